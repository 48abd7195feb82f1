/*
 * Runs the file service, and the login code built on it, over a simulated browser storage instead
 * of a disk. The storage is one object shared by the tests: a test sets its `falha` to choose how
 * it fails, then checks what the callers see and which entries remain. The last group plays a
 * second tab that changes an entry and checks who is told.
 */
import { waitFor } from '@testing-library/react-native';

import { Login } from '../dominio/login';
import { instalarArmazenamento } from '../test/armazenamento_web';
import { coletarLog } from '../test/coletor_de_log';

import { APIRequest } from './api_request_service';
import { FileService } from './file_service';

// The file service over the browser's storage: the web twin of the file platform in place of the
// phone's, on a localStorage that can be full or refused.
jest.mock('../plataforma/arquivos', () => jest.requireActual('../plataforma/arquivos.web'));

/**
 * The full storage key of the login file, used to reach the entry without the service. If it
 * differed from the key the service watches, the cases below that expect one call would fail.
 */
const CHAVE_DO_LOGIN = 'trelvo:arquivo:/documentos/login/login.json';

const { armazenamento, outraAba } = instalarArmazenamento();
let log: ReturnType<typeof coletarLog>;

beforeEach(() => {
  // The failure is lifted first, so that `clear` works on a storage in order.
  armazenamento.falha = 'nenhuma';
  armazenamento.clear();
  log = coletarLog();
});
afterEach(() => log.parar());

describe.each([
  { nome: 'full', falha: 'cheio', erro: 'QuotaExceededError' },
  { nome: 'refused by the browser', falha: 'recusado', erro: 'SecurityError' },
] as const)('on a storage $nome', ({ falha, erro }) => {
  it('a save fails with the storage’s error and leaves no file', async () => {
    armazenamento.falha = falha;

    await expect(FileService.saveFile('login/', 'login.json', { a: 1 })).rejects.toHaveProperty(
      'name',
      erro,
    );
    // Lifted before the entries are inspected; the failed save must have left neither a file nor a
    // directory entry.
    armazenamento.falha = 'nenhuma';
    expect([...armazenamento.itens.keys()]).toEqual([]);
  });

  it('nothing saved is nothing to delete: the deletion answers true and creates nothing', async () => {
    armazenamento.falha = falha;

    await expect(FileService.deleteFile('login/', 'login.json')).resolves.toBe(true);
    await expect(FileService.checkExistencyOfFile('login/', 'login.json')).resolves.toBe(false);
    await expect(FileService.readFile('/documentos/login/login.json')).resolves.toBeUndefined();
    expect(log.linhas).toContain('Arquivo/Diretório deletado');
  });

  it('a sign-out after a login that could not be saved completes', async () => {
    armazenamento.falha = falha;

    await expect(Login.salvarArquivoDeLogin(new Login('ana', 't', []))).rejects.toHaveProperty(
      'name',
      erro,
    );
    await expect(APIRequest.instancia().logout()).resolves.toBe(true);
  });
});

it('a login saved before the storage filled up is deleted all the same', async () => {
  await Login.salvarArquivoDeLogin(new Login('ana', 't', []));
  // The storage fills up only after the save, so the deletion must succeed without any write that
  // a full storage would refuse.
  armazenamento.falha = 'cheio';

  await expect(APIRequest.instancia().logout()).resolves.toBe(true);
  expect(armazenamento.getItem(CHAVE_DO_LOGIN)).toBeNull();
});

describe('another tab changing the login file', () => {
  it.each([
    { nome: 'writes it', chave: CHAVE_DO_LOGIN, valor: '{}', vezes: 1 },
    { nome: 'deletes it', chave: CHAVE_DO_LOGIN, valor: null, vezes: 1 },
    {
      nome: 'writes another file',
      chave: 'trelvo:arquivo:/documentos/outro.json',
      valor: '{}',
      vezes: 0,
    },
  ])('is noticed when it $nome', ({ chave, valor, vezes }) => {
    const ouvinte = jest.fn();
    const parar = FileService.observarArquivo('login/', 'login.json', ouvinte);

    outraAba(chave, valor);
    parar();
    // The same change again after `parar`: a listener still attached would bring the count to 2
    // where 1 is expected.
    outraAba(chave, valor);

    expect(ouvinte).toHaveBeenCalledTimes(vezes);
  });

  it('hands the saved login over as it is now, and none for one that cannot be read', async () => {
    const vistos: (string | undefined)[] = [];
    const parar = Login.observarArquivoDeLogin((salvo) => vistos.push(salvo?.token));

    await Login.salvarArquivoDeLogin(new Login('bia', 'token-da-bia', []));
    // The three states of the file in turn: the text just saved, one that cannot be read as a
    // login, and a deletion.
    const passos = [armazenamento.getItem(CHAVE_DO_LOGIN), '', null];
    for (const [i, valor] of passos.entries()) {
      outraAba(CHAVE_DO_LOGIN, valor);
      // Each change is awaited before the next, because the listener gets the login as it stands
      // when read, and a later change could otherwise overtake it.
      await waitFor(() => expect(vistos).toHaveLength(i + 1));
    }
    parar();

    expect(vistos).toEqual(['token-da-bia', undefined, undefined]);
  });
});
