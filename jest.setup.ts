// What every test file shares: stand-ins for the native modules that cannot run under Node (here,
// and only here; the app's own modules stay real in tests), and how Testing Library and the
// console behave.
import type * as TiposFs from 'node:fs';
import type * as TiposOs from 'node:os';
import type * as TiposPath from 'node:path';
import * as fluxosDoNode from 'node:stream/web';
import type * as TiposUrl from 'node:url';
import { format } from 'node:util';

import { configure } from '@testing-library/react-native';
import type * as TiposReact from 'react';
import type * as TiposReactNative from 'react-native';
import type * as TiposWebView from 'react-native-webview';
import type * as TiposWebViewShared from 'react-native-webview/lib/WebViewShared';
import type * as TiposUndici from 'undici';

// Testing Library's waitFor and findBy* give up after 1 s by default; on a loaded machine a screen
// took longer than that to show what a test waited for (a first image's failure, after its
// request). They wait for what the user sees, with the test's own timeout as the bound.
configure({ asyncUtilTimeout: 15_000 });

// Tests run a development build, whose debug log (debugLog) writes progress lines to the console
// from every screen and service, some from work that outlives the test that started it. A test
// that checks those lines reads them through coletarLog (src/test/coletor_de_log.ts); the rest
// stay off the run's output, so that what a run prints is Jest's own report.
console.log = () => undefined;

// The lists (React Native's and FlashList) draw their next batch or report their first layout from
// timers of their own, outside act; on a loaded machine such a timer lands between a test's steps
// and React warns of it. It says nothing of the app, so it alone is dropped; every other error
// still prints.
const erroDoConsole = console.error.bind(console);
console.error = (...partes: unknown[]) => {
  const texto = format(...partes);
  if (
    /^An update to (VirtualizedList|ForwardRef\(FlashList\)) inside a test was not wrapped/.test(
      texto,
    )
  )
    return;
  erroDoConsole(...partes);
};

// Expo's runtime swaps fetch for a native stub that answers empty bodies; tests talk to real
// servers on 127.0.0.1, so they need a real fetch. undici reads bodies through the global web
// streams, and the jest-expo preset installs a polyfill of them that stalls undici after its first
// 16 KiB chunk: Node's own streams go back in place before undici loads. The preset's
// `performance` also lacks the timing hook undici calls when a response ends.
Object.assign(performance, { markResourceTiming: () => undefined });
Object.assign(globalThis, {
  ReadableStream: fluxosDoNode.ReadableStream,
  WritableStream: fluxosDoNode.WritableStream,
  TransformStream: fluxosDoNode.TransformStream,
});
// A require, not an import: imports are hoisted above the assignment that undici depends on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch, Headers, Request, Response } = require('undici') as typeof TiposUndici;
Object.assign(globalThis, { fetch, Headers, Request, Response });
// The phone's HTTP client is Expo's native fetch; its JavaScript stands on a native module that
// Jest has only as a stub. Node's fetch takes its place: the same streamed body and abort signal.
jest.mock('expo/fetch', () => ({
  fetch: (endereco: string, opcoes?: RequestInit) => globalThis.fetch(endereco, opcoes),
}));

// The Keychain / Keystore: an in-memory store that lives for one test file.
jest.mock('expo-secure-store', () => {
  const itens = new Map<string, string>();
  return {
    __itens: itens,
    getItemAsync: jest.fn(async (chave: string) => itens.get(chave) ?? null),
    setItemAsync: jest.fn(async (chave: string, valor: string) => {
      itens.set(chave, valor);
    }),
    deleteItemAsync: jest.fn(async (chave: string) => {
      itens.delete(chave);
    }),
  };
});

// The web view's native side: a plain view that keeps every prop, so that tests read the address
// and the settings the page would be opened with. The library's own JavaScript still decides what a navigation does, as on the phone: its origin
// list, then the page's handler, or else the address handed to the system (Linking.openURL).
// `onShouldStartLoadWithRequest` takes the native event; `__decisoes` keeps what the native side
// would be told, address and whether it may load.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof TiposReact>('react');
  const { View } = jest.requireActual<typeof TiposReactNative>('react-native');
  const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual<
    typeof TiposWebViewShared
  >('react-native-webview/lib/WebViewShared');
  const decisoes: { url: string; carrega: boolean }[] = [];
  const WebView = (props: TiposWebView.WebViewProps) =>
    createElement(View, {
      ...props,
      onShouldStartLoadWithRequest: createOnShouldStartLoadWithRequest(
        (carrega: boolean, url: string) => decisoes.push({ url, carrega }),
        props.originWhitelist ?? defaultOriginWhitelist,
        props.onShouldStartLoadWithRequest,
      ),
    } as object);
  return { __esModule: true, default: WebView, WebView, __decisoes: decisoes };
});

// The documents and cache directories are real temporary directories, one pair for each test
// file and removed after it; expo-file-system's File, Directory and Paths work on them through
// node:fs, as far as the app uses them. Paths are joined by the module's own JavaScript, so that
// names are escaped in URIs as on the phone.
const mockTemporario = (nome: string) =>
  jest
    .requireActual<typeof TiposFs>('node:fs')
    .mkdtempSync(`${jest.requireActual<typeof TiposOs>('node:os').tmpdir()}/trelvo-${nome}-`);
const mockDocumentos = mockTemporario('documentos');
const mockCache = mockTemporario('cache');
afterAll(() => {
  for (const pasta of [mockDocumentos, mockCache]) {
    jest.requireActual<typeof TiposFs>('node:fs').rmSync(pasta, { recursive: true });
  }
});
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof TiposFs>('node:fs');
  const { dirname, resolve } = jest.requireActual<typeof TiposPath>('node:path');
  const { fileURLToPath, pathToFileURL } = jest.requireActual<typeof TiposUrl>('node:url');
  const { PathUtilities } = jest.requireActual<{
    PathUtilities: { join: (...partes: (string | { uri: string })[]) => string };
  }>(resolve('node_modules/expo-file-system/src/pathUtilities/index.ts'));
  class File {
    readonly uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = PathUtilities.join(...partes);
    }
    create(opcoes: { intermediates?: boolean; overwrite?: boolean } = {}): void {
      const caminho = fileURLToPath(this.uri);
      if (opcoes.intermediates) fs.mkdirSync(dirname(caminho), { recursive: true });
      fs.writeFileSync(caminho, '', { flag: opcoes.overwrite ? 'w' : 'wx' });
    }
    /** Text as UTF-8, bytes as they are. */
    write(conteudo: string | Uint8Array): void {
      fs.writeFileSync(fileURLToPath(this.uri), conteudo);
    }
    async text(): Promise<string> {
      return fs.readFileSync(fileURLToPath(this.uri), 'utf8');
    }
    delete(): void {
      fs.unlinkSync(fileURLToPath(this.uri));
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = PathUtilities.join(...partes);
    }
    create(opcoes: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const caminho = fileURLToPath(this.uri);
      if (fs.existsSync(caminho)) {
        if (opcoes.idempotent && fs.statSync(caminho).isDirectory()) return;
        throw new Error(`Unable to create directory, it already exists: ${this.uri}`);
      }
      fs.mkdirSync(caminho, { recursive: opcoes.intermediates === true });
    }
  }
  const Paths = {
    get document(): Directory {
      return new Directory(`${pathToFileURL(mockDocumentos).href}/`);
    },
    get cache(): Directory {
      return new Directory(`${pathToFileURL(mockCache).href}/`);
    },
    info(...uris: string[]): { exists: boolean; isDirectory: boolean | null } {
      const caminho = fileURLToPath(uris.join('/'));
      if (!fs.existsSync(caminho)) return { exists: false, isDirectory: null };
      return { exists: true, isDirectory: fs.statSync(caminho).isDirectory() };
    },
  };
  return { File, Directory, Paths };
});

// The share sheet: it opens and closes at once, as if the user had dismissed it. Tests that look at
// what was shared read the file from the URI while the call runs.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// netinfo's native side: a connection that tests turn off and on with `__definirConexao` (null:
// not known yet), told to the library's own JavaScript as the platform tells it. A known state
// always says whether the internet is reachable, so that the library never probes an outside
// address to find out. The current state is read when the library's question is answered, as the
// platform would, so that an answer cannot undo a change made meanwhile.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => {
  const { DeviceEventEmitter } = jest.requireActual<typeof TiposReactNative>('react-native');
  const conexao = (ligada: boolean | null) => ({
    type: ligada === null ? 'unknown' : ligada ? 'wifi' : 'none',
    isConnected: ligada,
    isInternetReachable: ligada,
    details: null,
  });
  let atual = conexao(true);
  return {
    __esModule: true,
    default: {
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
      getCurrentState: () => Promise.resolve().then(() => atual),
      __definirConexao: (ligada: boolean | null) => {
        atual = conexao(ligada);
        DeviceEventEmitter.emit('netInfo.networkStatusDidChange', atual);
      },
    },
  };
});

// FlashList measures its area and its entries through the native layout, which Jest has as a stub.
// Here the area has no height, as nothing is drawn, and entries are 100 high, so the end of a list
// with entries is never in view and a list asks for no further page by itself. A test that needs
// a list's end in view gives the area a height with `__medir({ area, linha })`, for its file.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const sempre = { area: 0, linha: 100 };
  let medidas = sempre;
  const medida = (height: number) => ({ x: 0, y: 0, width: 400, height });
  return {
    ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    __medir: (novas: typeof sempre | undefined) => (medidas = novas ?? sempre),
    measureParentSize: () => medida(medidas.area),
    measureFirstChildLayout: () => medida(medidas.area),
    measureItemLayout: () => medida(medidas.linha),
  };
});
