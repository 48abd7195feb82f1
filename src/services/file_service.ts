import {
  apagarArquivo,
  caminhoDosDocumentos,
  criarArquivo,
  criarDiretorio,
  escreverTexto,
  existeArquivo,
  existeDiretorio,
  lerTexto,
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
   * Deletes `<documents>/` + dir + name (blanks removed). A missing file is created first, so
   * that only the deletion itself can fail: then the failure is logged and the answer is false.
   * The directory stays.
   */
  static async deleteFile(dir: string, name: string): Promise<boolean> {
    debugLog('Deletanto Arquivo/Diretório');
    const arquivo = await FileService._getFileByName(semEspacos(dir), semEspacos(name));
    try {
      await apagarArquivo(arquivo);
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
