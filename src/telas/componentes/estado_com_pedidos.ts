import { aoVoltarAConexao } from '../../plataforma/conectividade';
import { debugLog } from '../../plataforma/debug_log';
import { qualquerSinal } from '../../plataforma/sinais';
import { PedidoCancelado } from '../../services/falhas_da_api';

import { type ChaveDaFalha, chaveDaFalha } from './chave_da_falha';
import { EstadoDeTela } from './estado_de_tela';

/** A request that a later one may replace: `cancelar` gives it up before the screen closes. */
export interface PedidoSubstituivel {
  readonly sinal: AbortSignal;
  cancelar(): void;
}

/** A screen state whose data comes from requests to the service. */
export abstract class EstadoComPedidos extends EstadoDeTela {
  private aberta = new AbortController();
  private pararDeOuvirAConexao: (() => void) | undefined;

  override initState(): void {
    super.initState();
    if (this.aberta.signal.aborted) this.aberta = new AbortController();
    this.pararDeOuvirAConexao = aoVoltarAConexao(() => {
      if (this.ativo) this.tentarDeNovo();
    });
  }

  /** Cancels every request of the screen: nothing can use their answers any more. */
  override dispose(): void {
    super.dispose();
    this.pararDeOuvirAConexao?.();
    this.aberta.abort();
  }

  /**
   * Asks again, once, for what failed and nothing else; called each time the device has a
   * connection again, so that a failure met while it had none does not wait for the user.
   */
  protected tentarDeNovo(): void {}

  /** Aborted when the screen closes; every request of the screen takes it or one made from it. */
  protected get sinal(): AbortSignal {
    return this.aberta.signal;
  }

  /** A signal for a request that a retry or a refresh may replace, aborted too when the screen closes. */
  protected pedidoSubstituivel(): PedidoSubstituivel {
    const proprio = new AbortController();
    return { sinal: qualquerSinal(this.sinal, proprio.signal), cancelar: () => proprio.abort() };
  }

  /**
   * Applies the answer of `pedido` while the screen is open. A failure is written to the debug
   * log, as the platform's handler for unhandled rejections would, and leaves the screen as it
   * was, unless `aoFalhar` shows it (given the key of its message); this keeps the dev-build
   * warnings and the test runs quiet. Once the screen has closed, answers and failures are dropped;
   * a cancelled request ends in silence.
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
        if (!this.ativo || erro instanceof PedidoCancelado) return;
        debugLog(erro instanceof Error ? erro.message : String(erro));
        aoFalhar?.(chaveDaFalha(erro));
      });
  }
}
