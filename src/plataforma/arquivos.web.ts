// The browser has no file system for a page: files and directories are entries of localStorage,
// under keys that name their kind and their path. The paths look like those of the phone, so that
// the services above build them the same way. A browser that refuses the page its storage (site
// data blocked) throws on every access: such a storage holds no file, and writing to it fails.

const RAIZ = '/documentos';
const ARQUIVO = 'trelvo:arquivo:';
const DIRETORIO = 'trelvo:diretorio:';

function normalizar(caminho: string): string {
  return caminho.replace(/\/+/g, '/').replace(/\/$/, '');
}

/** The entry under `chave`; none where the storage cannot be read. */
function ler(chave: string): string | null {
  try {
    return localStorage.getItem(chave);
  } catch {
    return null;
  }
}

function marcarDiretorios(caminho: string): void {
  const partes = normalizar(caminho).split('/');
  for (let i = 2; i <= partes.length; i++) {
    localStorage.setItem(DIRETORIO + partes.slice(0, i).join('/'), '');
  }
}

/** The application's private documents directory, asked anew on each call, without a final "/". */
export function caminhoDosDocumentos(): string {
  return RAIZ;
}

/** Whether a file, not a directory, stands at `caminho`. */
export function existeArquivo(caminho: string): boolean {
  return ler(ARQUIVO + normalizar(caminho)) !== null;
}

/** Whether a directory stands at `caminho`. */
export function existeDiretorio(caminho: string): boolean {
  return ler(DIRETORIO + normalizar(caminho)) !== null;
}

/** Creates the directory and any missing parents; one that exists already is no error. */
export async function criarDiretorio(caminho: string): Promise<void> {
  marcarDiretorios(caminho);
}

/** Creates an empty file and any missing parent directories; a file that exists is left as it is. */
export async function criarArquivo(caminho: string): Promise<void> {
  if (existeArquivo(caminho)) return;
  const semNome = normalizar(caminho).replace(/\/[^/]*$/, '');
  marcarDiretorios(semNome);
  localStorage.setItem(ARQUIVO + normalizar(caminho), '');
}

/** Replaces the file's content with `texto`. */
export async function escreverTexto(caminho: string, texto: string): Promise<void> {
  localStorage.setItem(ARQUIVO + normalizar(caminho), texto);
}

/** The file's whole content. */
export async function lerTexto(caminho: string): Promise<string> {
  const texto = ler(ARQUIVO + normalizar(caminho));
  if (texto === null) throw new Error(`No file at ${caminho}`);
  return texto;
}

export async function apagarArquivo(caminho: string): Promise<void> {
  if (!existeArquivo(caminho)) throw new Error(`No file at ${caminho}`);
  localStorage.removeItem(ARQUIVO + normalizar(caminho));
}

/**
 * Calls `ouvinte` when another tab of the app changes or deletes the file at `caminho`, or clears
 * the storage; gives the function that stops it. The browser tells every other tab of a change
 * (the `storage` event), never the tab that made it.
 */
export function observarArquivo(caminho: string, ouvinte: () => void): () => void {
  const chave = ARQUIVO + normalizar(caminho);
  const aoMudar = (evento: StorageEvent) => {
    if (evento.key === chave || evento.key === null) ouvinte();
  };
  window.addEventListener('storage', aoMudar);
  return () => window.removeEventListener('storage', aoMudar);
}
