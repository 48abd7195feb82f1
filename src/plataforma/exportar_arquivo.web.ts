import type { ArquivoExportado } from './arquivo_exportado';

/**
 * Starts the browser's download of `arquivo`. The object URL lives only for the click: the browser
 * has taken the bytes by the time the click returns.
 */
export async function exportarArquivo(arquivo: ArquivoExportado): Promise<void> {
  const endereco = URL.createObjectURL(new Blob([arquivo.conteudo], { type: arquivo.tipo }));
  try {
    const link = document.createElement('a');
    link.href = endereco;
    link.download = arquivo.nome;
    link.click();
  } finally {
    URL.revokeObjectURL(endereco);
  }
}
