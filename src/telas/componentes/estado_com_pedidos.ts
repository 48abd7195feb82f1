import { debugLog } from '../../plataforma/debug_log';

import { type ChaveDaFalha, chaveDaFalha } from './chave_da_falha';
import { EstadoDeTela } from './estado_de_tela';

/** A screen state whose data comes from requests to the service. */
export abstract class EstadoComPedidos extends EstadoDeTela {
  /**
   * Applies the answer of `pedido` while the screen is open. A failure is written to the debug
   * log, as the platform's handler for unhandled rejections would, and leaves the screen as it
   * was, unless `aoFalhar` shows it (given the key of its message); this keeps the dev-build
   * warnings and the test runs quiet. Once the screen has closed, answers and failures are dropped.
   */
  protected aoResponder<T>(
    pedido: Promise<T>,
    aplicar: (valor: T) => void,
    aoFalhar?: (chave: ChaveDaFalha) => void,
  ): void {
    pedido
      .then((valor) => {
        if (this.ativo) aplicar(valor);
      })
      .catch((erro: unknown) => {
        if (!this.ativo) return;
        debugLog(erro instanceof Error ? erro.message : String(erro));
        aoFalhar?.(chaveDaFalha(erro));
      });
  }
}
