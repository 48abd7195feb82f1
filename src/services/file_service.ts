import {
  apagarArquivo,
  caminhoDosDocumentos,
  criarArquivo,
  criarDiretorio,
  escreverTexto,
  existeArquivo,
  existeDiretorio,
  lerTexto,
  observarArquivo,
} from '../plataforma/arquivos';
import { debugLog } from '../plataforma/debug_log';

// Paths are glued as `<documents>/` + directory + name: the directory carries its own final "/"
// ("login/"), and nothing is put between it and the name.
function semEspacos(texto: string): string {
  return texto.replaceAll(' ', '');
}

/** Small text files below the application's private documents directory. */
export class FileService {
  /**
   * Writes the compact JSON text of `map` to `<documents>/` + dir + name (blanks removed from
   * both), creating the directory and the file first when missing and replacing what it held.
   */
  static async saveFile(
    dir: string,
    name: string,
    map: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    debugLog('Salvando Arquivo');
    const texto = JSON.stringify(map);
    const arquivo = await FileService._getFileByName(semEspacos(dir), semEspacos(name));
    await escreverTexto(arquivo, texto);
    debugLog(`Arquivo Salvo: ${arquivo}`);
  }

  /** The whole text of the file at `path` (blanks removed), or nothing when no file is there. */
  static async readFile(path: string): Promise<string | undefined> {
    debugLog('Lendo arquivo...');
    const arquivo = FileService._getFileByPath(semEspacos(path));
    if (arquivo === undefined) return undefined;
    const texto = await lerTexto(arquivo);
    debugLog('Arquivo lido');
    return texto;
  }

  /**
   * Deletes `<documents>/` + dir + name (blanks removed); the directory stays. A missing file is
   * deleted already: nothing is created, so that a storage that is full or refused, where nothing
   * could be saved, still lets a sign-out finish. A failed deletion is logged and answers false.
   */
  static async deleteFile(dir: string, name: string): Promise<boolean> {
    debugLog('Deletanto Arquivo/Diretório');
    const semBrancos = { dir: semEspacos(dir), name: semEspacos(name) };
    const caminho = `${caminhoDosDocumentos()}/${semBrancos.dir}${semBrancos.name}`;
    try {
      if (existeArquivo(caminho)) {
        await apagarArquivo(await FileService._getFileByName(semBrancos.dir, semBrancos.name));
      } else {
        debugLog(`Arquivo ${caminho} não existe`);
      }
    } catch (erro) {
      debugLog(String(erro));
      return false;
    }
    debugLog('Arquivo/Diretório deletado');
    return true;
  }

  /** Creates `<documents>/` + dir with any missing parents, and gives its path. */
  static async createDirectory(dir: string): Promise<string> {
    debugLog('Criando Diretório');
    const caminho = `${caminhoDosDocumentos()}/${dir}`;
    debugLog('Diretório Criado');
    await criarDiretorio(caminho);
    return caminho;
  }

  /** Whether a file (not a directory) stands at `<documents>/` + dir + name. */
  static async checkExistencyOfFile(dir: string, name: string): Promise<boolean> {
    return existeArquivo(`${caminhoDosDocumentos()}/${dir}${name}`);
  }

  /**
   * Calls `ouvinte` whenever another instance of the app (another tab, on the web) changes or
   * deletes `<documents>/` + dir + name; gives the function that stops it.
   */
  static observarArquivo(dir: string, name: string, ouvinte: () => void): () => void {
    return observarArquivo(`${caminhoDosDocumentos()}/${dir}${name}`, ouvinte);
  }

  private static async _getFileByName(dir: string, name: string): Promise<string> {
    const documentos = caminhoDosDocumentos();
    const diretorio = `${documentos}/${dir}`;
    if (existeDiretorio(diretorio)) {
      debugLog('Diretório existe...');
      debugLog('Criando Arquivo...');
    } else {
      debugLog('Diretório não existe');
      await FileService.createDirectory(dir);
      debugLog(`Diretório criado? ${String(existeDiretorio(diretorio))}`);
    }
    const arquivo = `${documentos}/${dir}${name}`;
    await criarArquivo(arquivo);
    return arquivo;
  }

  private static _getFileByPath(path: string): string | undefined {
    if (existeArquivo(path)) {
      debugLog('Arquivo existe...');
      return path;
    }
    debugLog(`Arquivo ${path} não existe`);
    return undefined;
  }
}
