import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ArquivoExportado } from './arquivo_exportado';

/**
 * Hands `arquivo` to the system's share sheet. The file is written to the app's cache directory
 * only for the sheet to read it, and deleted once the sheet has closed, whether the user shared it
 * or not, so the device keeps nothing of it.
 */
export async function exportarArquivo(arquivo: ArquivoExportado): Promise<void> {
  const pasta = new Directory(Paths.cache, 'exportacao');
  pasta.create({ intermediates: true, idempotent: true });
  const destino = new File(pasta, arquivo.nome);
  destino.create({ overwrite: true });
  try {
    destino.write(arquivo.conteudo);
    await shareAsync(destino.uri, { mimeType: arquivo.tipo, UTI: arquivo.uti });
  } finally {
    destino.delete();
  }
}
