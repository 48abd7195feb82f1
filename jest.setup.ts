// Native modules that cannot run under Node get stand-ins here, and only here; the app's own
// modules stay real in tests.
import { fetch, Headers, Request, Response } from 'undici';

// Expo's runtime swaps fetch for a native stub that answers empty bodies; tests talk to real
// servers on 127.0.0.1, so they need a real fetch.
Object.assign(globalThis, { fetch, Headers, Request, Response });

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
