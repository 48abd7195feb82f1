import { Directory, File, Paths } from 'expo-file-system';

// Paths are `file://` URIs, which is what expo-file-system takes and gives; they never hold a
// literal blank (it is written %20), so callers may strip blanks from them safely.

/** The application's private documents directory, asked anew on each call, without a final "/". */
export function caminhoDosDocumentos(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** Whether a file, not a directory, stands at `caminho`. */
export function existeArquivo(caminho: string): boolean {
  const info = Paths.info(caminho);
  return info.exists && info.isDirectory === false;
}

/** Whether a directory stands at `caminho`. */
export function existeDiretorio(caminho: string): boolean {
  const info = Paths.info(caminho);
  return info.exists && info.isDirectory === true;
}

/** Creates the directory and any missing parents; one that exists already is no error. */
export async function criarDiretorio(caminho: string): Promise<void> {
  new Directory(caminho).create({ intermediates: true, idempotent: true });
}

/** Creates an empty file and any missing parent directories; a file that exists is left as it is. */
export async function criarArquivo(caminho: string): Promise<void> {
  if (existeArquivo(caminho)) return;
  new File(caminho).create({ intermediates: true });
}

/** Replaces the file's content with `texto`, in UTF-8. */
export async function escreverTexto(caminho: string, texto: string): Promise<void> {
  new File(caminho).write(texto);
}

/** The file's whole content, read as UTF-8. */
export async function lerTexto(caminho: string): Promise<string> {
  return new File(caminho).text();
}

export async function apagarArquivo(caminho: string): Promise<void> {
  new File(caminho).delete();
}

/**
 * Calls `ouvinte` when another instance of the app changes or deletes the file at `caminho`;
 * gives the function that stops it. On a phone the app runs once, and nothing else writes its
 * files.
 */
export function observarArquivo(_caminho: string, _ouvinte: () => void): () => void {
  return () => undefined;
}
