import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { caminhoDosDocumentos } from '../plataforma/arquivos';

/** The test file's documents directory on disk (jest.setup.ts makes one for each file). */
export const documentos = fileURLToPath(caminhoDosDocumentos());

/** The login file as the app writes it. */
export const arquivoDoLogin = join(documentos, 'login', 'login.json');

/** The secure store's stand-in from jest.setup.ts: key to value, for the whole test file. */
export const cofre = jest.requireMock<{ __itens: Map<string, string> }>(
  'expo-secure-store',
).__itens;

/** The device as just installed: nothing in the documents directory or the secure store. */
export function limparAparelho(): void {
  for (const nome of readdirSync(documentos)) rmSync(join(documentos, nome), { recursive: true });
  cofre.clear();
}
