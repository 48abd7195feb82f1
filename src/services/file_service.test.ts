/*
 * Runs FileService against a real directory on disk, while Node's own file functions prepare the
 * files and inspect the results, so a mistake in the service's reading cannot hide one in its
 * writing. The debug log is compared as well, line by line and in order, because it shows which
 * branch a call took. Directory and log start afresh before each test, and the tests depend on
 * that: several expect an empty directory or the complete list of lines.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { File } from 'expo-file-system';

import { caminhoDosDocumentos } from '../plataforma/arquivos';
import { limparAparelho } from '../test/aparelho';
import { coletarLog } from '../test/coletor_de_log';

import { FileService } from './file_service';

const documentos = caminhoDosDocumentos();
/**
 * The service's paths are `file:` URLs and Node's functions get plain paths, so this converts;
 * with no part given it is the documents directory itself.
 */
const noDisco = (...partes: string[]) => join(fileURLToPath(documentos), ...partes);

/** Keeps the documents directory from being written, even by root, until the returned function runs. */
function protegerDocumentos(): () => void {
  // Root ignores permission bits, so it needs the immutable attribute; for another user clearing
  // the write bits is enough. `getuid` does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', noDisco()]);
    return () => execFileSync('chattr', ['-i', noDisco()]);
  }
  chmodSync(noDisco(), 0o555);
  return () => chmodSync(noDisco(), 0o755);
}

let log: ReturnType<typeof coletarLog>;
beforeEach(() => {
  limparAparelho();
  log = coletarLog();
});
afterEach(() => log.parar());

describe('saveFile', () => {
  it('creates the directory on the first save and writes compact JSON in key order', async () => {
    await FileService.saveFile('login/', 'login.json', {
      usuario: 'ana',
      token: null,
      roles: ['a'],
      n: 1.5,
    });

    // Compared as text, since parsing it first would hide the key order and any blanks.
    expect(readFileSync(noDisco('login', 'login.json'), 'utf8')).toBe(
      '{"usuario":"ana","token":null,"roles":["a"],"n":1.5}',
    );
    expect(log.linhas).toEqual([
      'Salvando Arquivo',
      'Diretório não existe',
      'Criando Diretório',
      'Diretório Criado',
      'Diretório criado? true',
      `Arquivo Salvo: ${documentos}/login/login.json`,
    ]);
  });

  it('replaces the content on a later save, logging that the directory exists', async () => {
    // This content takes 38 characters and the next one 13, so a write that did not cut the file
    // to its new length would leave a tail behind.
    await FileService.saveFile('login/', 'login.json', { primeiro: 'um texto bem mais longo' });
    log.linhas.length = 0;
    await FileService.saveFile('login/', 'login.json', { segundo: 2 });

    expect(readFileSync(noDisco('login', 'login.json'), 'utf8')).toBe('{"segundo":2}');
    expect(log.linhas).toEqual([
      'Salvando Arquivo',
      'Diretório existe...',
      'Criando Arquivo...',
      `Arquivo Salvo: ${documentos}/login/login.json`,
    ]);
  });

  it('removes the blanks from the directory and the file name', async () => {
    await FileService.saveFile('log in/', 'login .json', { a: 'b c' });

    expect(readFileSync(noDisco('login', 'login.json'), 'utf8')).toBe('{"a":"b c"}');
  });

  it('glues a directory without its final "/" to the file name', async () => {
    // The directory `<documents>/login` is created, but the file path becomes `<documents>/` +
    // "login" + "login.json", which stands beside that directory and leaves it empty.
    await FileService.saveFile('login', 'login.json', {});

    expect(readFileSync(noDisco('loginlogin.json'), 'utf8')).toBe('{}');
    expect(readdirSync(noDisco('login'))).toEqual([]);
  });

  it('writes UTF-8', async () => {
    await FileService.saveFile('login/', 'login.json', { usuario: 'João' });

    // Bytes are compared, not characters: "ã" takes two bytes in UTF-8, so these 18 characters
    // make 19 bytes.
    expect(readFileSync(noDisco('login', 'login.json'))).toEqual(
      Buffer.from('{"usuario":"João"}', 'utf8'),
    );
  });
});

describe('readFile', () => {
  it('reads an existing file, a blank in the path notwithstanding', async () => {
    mkdirSync(noDisco('login'));
    writeFileSync(noDisco('login', 'login.json'), '{"usuario":"São"}');

    await expect(FileService.readFile(`${documentos}/login/ login.json`)).resolves.toBe(
      '{"usuario":"São"}',
    );
    expect(log.linhas).toEqual(['Lendo arquivo...', 'Arquivo existe...', 'Arquivo lido']);
  });

  it('gives nothing for a missing file, and creates nothing', async () => {
    const caminho = `${documentos}/login/login.json`;

    await expect(FileService.readFile(caminho)).resolves.toBeUndefined();
    expect(log.linhas).toEqual(['Lendo arquivo...', `Arquivo ${caminho} não existe`]);
    // Reading only checks the path; going through `_getFileByName`, as saving does, would have
    // created the directory.
    expect(existsSync(noDisco('login'))).toBe(false);
  });
});

describe('deleteFile', () => {
  it('deletes the file and keeps the directory', async () => {
    mkdirSync(noDisco('login'));
    writeFileSync(noDisco('login', 'login.json'), '{}');

    await expect(FileService.deleteFile('login/', 'login.json')).resolves.toBe(true);
    expect(readdirSync(noDisco('login'))).toEqual([]);
    // The two middle lines come from `_getFileByName`, which deletion shares with saving; they do
    // not mean that a file was created here.
    expect(log.linhas).toEqual([
      'Deletanto Arquivo/Diretório',
      'Diretório existe...',
      'Criando Arquivo...',
      'Arquivo/Diretório deletado',
    ]);
  });

  it('answers true for a missing file, which is deleted already, and creates nothing', async () => {
    await expect(FileService.deleteFile('log in/', 'login.json')).resolves.toBe(true);

    expect(readdirSync(noDisco())).toEqual([]);
    expect(log.linhas).toEqual([
      'Deletanto Arquivo/Diretório',
      `Arquivo ${documentos}/login/login.json não existe`,
      'Arquivo/Diretório deletado',
    ]);
  });

  it('answers true for a missing file where nothing can be written', async () => {
    // Any attempt to create the directory would now throw, and `deleteFile` would turn that into
    // false.
    const liberar = protegerDocumentos();
    try {
      await expect(FileService.deleteFile('login/', 'login.json')).resolves.toBe(true);
    } finally {
      // Released even when the expectation fails, or the later tests could not write to the
      // directory either.
      liberar();
    }
  });

  it('answers false and logs the failure when the deletion fails', async () => {
    mkdirSync(noDisco('login'));
    writeFileSync(noDisco('login', 'login.json'), '{}');
    // The file really exists, so the existence check passes and the error comes from the deletion
    // itself. The method is replaced on the prototype because the test has no hold on the instance
    // used.
    const apagar = jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('Unable to delete file');
    });

    await expect(FileService.deleteFile('login/', 'login.json')).resolves.toBe(false);
    expect(log.linhas.at(-1)).toBe('Error: Unable to delete file');
    apagar.mockRestore();
  });
});

describe('createDirectory and checkExistencyOfFile', () => {
  it('creates nested directories, and is no error for one that exists', async () => {
    await expect(FileService.createDirectory('a/b/')).resolves.toBe(`${documentos}/a/b/`);
    await expect(FileService.createDirectory('a/b/')).resolves.toBe(`${documentos}/a/b/`);

    expect(statSync(noDisco('a', 'b')).isDirectory()).toBe(true);
    expect(log.linhas).toEqual([
      'Criando Diretório',
      'Diretório Criado',
      'Criando Diretório',
      'Diretório Criado',
    ]);
  });

  // `preparar` is a function because the table is built when the tests are defined, before
  // `beforeEach` clears the directory.
  it.each([
    { nome: 'a file', preparar: () => writeFileSync(noDisco('login.json'), ''), existe: true },
    { nome: 'a directory', preparar: () => mkdirSync(noDisco('login.json')), existe: false },
    { nome: 'nothing', preparar: () => undefined, existe: false },
  ])('answers $existe where $nome stands, logging nothing', async ({ preparar, existe }) => {
    preparar();

    await expect(FileService.checkExistencyOfFile('', 'login.json')).resolves.toBe(existe);
    expect(log.linhas).toEqual([]);
  });
});
