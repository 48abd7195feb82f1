import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Mapa } from '../dominio/mapa';
import type { MapaCsv } from '../dominio/mapaCsv';
import type { MapaImagem } from '../dominio/mapaImagem';
import type { MapaShapeFile } from '../dominio/mapaShapeFile';
import type { MapaWkt } from '../dominio/mapaWkt';
import { nomeDeArquivoSeguro } from '../plataforma/arquivo_exportado';
import { bytesDeBase64 } from '../plataforma/base64';
import { ESPACO_DO_ANEL } from '../plataforma/contorno_de_foco';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { exportarArquivo } from '../plataforma/exportar_arquivo';
import { useFocoQueFica } from '../plataforma/foco_que_fica';
import { AppLocalizations, type Chave } from '../services/app_localizations_service';
import { PedidoCancelado } from '../services/falhas_da_api';
import { MapaService } from '../services/mapa_service';
import type { Progresso } from '../services/pedido_http';

import { AreaRolavel } from './componentes/area_rolavel';
import { AvisoDeFalha } from './componentes/aviso_de_falha';
import { BarraTituloVoltar } from './componentes/barra_titulo';
import { ColunaLegivel } from './componentes/coluna_legivel';
import { EstadoComPedidos, type PedidoSubstituivel } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import {
  GrupoExportar,
  type SituacaoDoAnexo,
  type TipoDeAnexo,
} from './componentes/grupo_exportar';
import { LinhaDetalhe } from './componentes/linha_detalhe';
import type { TelaProps } from './rotas';
import { escalaDoTexto, espaco, tamanho, useTema } from './tema';

/**
 * What the image area shows: `semPrevia` when the map has no preview to show, which asking again
 * would not change; `indisponivel` when it could not be had or read, which a retry may mend.
 */
export type Previa =
  | { tipo: 'carregando' }
  | { tipo: 'semPrevia' }
  | { tipo: 'indisponivel' }
  | { tipo: 'mostrada'; conteudo: ReactElement };

type Conteudo = string | Uint8Array<ArrayBuffer>;

/** How long an attachment may take before its progress shows: a moment, not a flash. */
const ATRASO_DO_PROGRESSO_MS = 1000;

const TIPOS: readonly TipoDeAnexo[] = ['csv', 'wkt', 'shapefile'];

interface PedidoDoAnexo extends PedidoSubstituivel {
  progresso: Progresso;
  /** Shows the progress once the attachment has taken longer than a moment. */
  readonly lento: ReturnType<typeof setTimeout>;
}

/** How each attachment leaves the app: its file's extension and type. */
const FORMATOS: Record<TipoDeAnexo, { extensao: string; tipo: string; uti: string }> = {
  csv: { extensao: 'csv', tipo: 'text/csv', uti: 'public.comma-separated-values-text' },
  wkt: { extensao: 'wkt', tipo: 'text/plain', uti: 'public.plain-text' },
  shapefile: { extensao: 'zip', tipo: 'application/zip', uti: 'public.zip-archive' },
};

export class _TelaMapaDetalhesState extends EstadoComPedidos {
  readonly mapaService = new MapaService();
  readonly mapa: Mapa;
  mapaCsv: MapaCsv | undefined = undefined;
  mapaWkt: MapaWkt | undefined = undefined;
  mapaShapeFile: MapaShapeFile | undefined = undefined;
  /** The latest small-image request; none for a map without id, which asks for nothing. */
  imagemPequena: Promise<MapaImagem | undefined> | undefined = undefined;
  /**
   * The image area: the indicator while the small image is on its way; the black box once its
   * record has come, with the picture read once (so a bad one logs once); a message when the
   * request failed or gave nothing that can be drawn.
   */
  previa: Previa = { tipo: 'carregando' };
  situacoes: Readonly<Record<TipoDeAnexo, SituacaoDoAnexo>> = {
    csv: 'carregando',
    wkt: 'carregando',
    shapefile: 'carregando',
  };
  /** The attachment being exported: its button waits until the share sheet has closed. */
  exportando: TipoDeAnexo | undefined = undefined;
  /**
   * How far each attachment on its way for longer than `ATRASO_DO_PROGRESSO_MS` has come; one
   * quicker than that shows no progress, which would only flash.
   */
  progressos: Readonly<Partial<Record<TipoDeAnexo, Progresso>>> = {};
  /** Each attachment's request under way, which the user may cancel and ask again. */
  private readonly pedidosDosAnexos: Partial<Record<TipoDeAnexo, PedidoDoAnexo>> = {};
  /** What each ready attachment exports, the shapefile already decoded from Base64. */
  private readonly conteudos: Partial<Record<TipoDeAnexo, Conteudo>> = {};
  /** The small-image request under way, which a retry replaces. */
  private pedidoDaImagem: PedidoSubstituivel | undefined = undefined;

  constructor(mapa: Mapa) {
    super();
    this.mapa = mapa;
  }

  override initState(): void {
    super.initState();
    const id = this.mapa.id;
    if (id === undefined) {
      this.setState(() => {
        this.previa = { tipo: 'semPrevia' };
        this.situacoes = { csv: 'semDados', wkt: 'semDados', shapefile: 'semDados' };
      });
      return;
    }
    for (const tipo of TIPOS) this.pedirAnexo(tipo, id);
    this.pedirImagem(id);
  }

  override dispose(): void {
    super.dispose();
    for (const pedido of Object.values(this.pedidosDosAnexos)) clearTimeout(pedido.lento);
  }

  protected override tentarDeNovo(): void {
    this.tentarImagemDeNovo();
    // What the user cancelled waits for the user.
    for (const tipo of TIPOS) if (this.situacoes[tipo] === 'falhou') this.tentarAnexoDeNovo(tipo);
  }

  /** Stops an attachment still on its way; it can then be asked again. */
  cancelarAnexo(tipo: TipoDeAnexo): void {
    const pedido = this.pedidosDosAnexos[tipo];
    if (pedido === undefined || this.situacoes[tipo] !== 'carregando') return;
    this.terminarPedido(tipo);
    pedido.cancelar();
    this.setState(() => {
      this.situacoes = { ...this.situacoes, [tipo]: 'cancelado' };
    });
  }

  /** Asks again for an attachment that failed or was cancelled. */
  tentarAnexoDeNovo(tipo: TipoDeAnexo): void {
    const id = this.mapa.id;
    const situacao = this.situacoes[tipo];
    if (id === undefined || (situacao !== 'falhou' && situacao !== 'cancelado')) return;
    this.setState(() => {
      this.situacoes = { ...this.situacoes, [tipo]: 'carregando' };
    });
    this.pedirAnexo(tipo, id);
  }

  /** Asks for the small image alone again, once it could not be shown. */
  tentarImagemDeNovo(): void {
    const id = this.mapa.id;
    if (id === undefined || this.previa.tipo !== 'indisponivel') return;
    this.setState(() => {
      this.previa = { tipo: 'carregando' };
    });
    this.pedirImagem(id);
  }

  /**
   * Hands a ready attachment to the share sheet (a download on the web). Sends no request: the
   * content is the one the screen has already received.
   */
  async exportar(tipo: TipoDeAnexo): Promise<void> {
    const conteudo = this.conteudos[tipo];
    if (conteudo === undefined || this.exportando !== undefined) return;
    const formato = FORMATOS[tipo];
    this.setState(() => {
      this.exportando = tipo;
    });
    try {
      await exportarArquivo({
        nome: nomeDeArquivoSeguro(this.mapa.nomemapa, `mapa-${this.mapa.id}`, formato.extensao),
        tipo: formato.tipo,
        uti: formato.uti,
        conteudo,
      });
    } catch (erro) {
      // The kind alone: a message may quote the file's path, and with it the map's name.
      debugLog(`Falha ao exportar ${tipo}: ${tipoDoErro(erro)}`);
    } finally {
      this.setState(() => {
        this.exportando = undefined;
      });
    }
  }

  private pedirImagem(id: number): void {
    this.pedidoDaImagem?.cancelar();
    this.pedidoDaImagem = this.pedidoSubstituivel();
    this.imagemPequena = this.mapaService.getMapaImagem(id, this.pedidoDaImagem.sinal);
    this.acompanhar(
      this.imagemPequena,
      (registro) => {
        if (registro !== undefined && !registro.imagempequena) {
          this.previa = { tipo: 'semPrevia' };
          return;
        }
        const conteudo = registro === undefined ? null : lerImagem(registro);
        this.previa = conteudo === null ? { tipo: 'indisponivel' } : { tipo: 'mostrada', conteudo };
      },
      () => {
        this.previa = { tipo: 'indisponivel' };
      },
    );
  }

  /**
   * Asks for one attachment, keeping its record and what it exports (one without content has no
   * data); its progress shows once it has taken longer than a moment.
   */
  private pedirAnexo(tipo: TipoDeAnexo, id: number): void {
    const pedido: PedidoDoAnexo = {
      ...this.pedidoSubstituivel(),
      progresso: { recebidos: 0, total: undefined },
      lento: setTimeout(() => {
        this.setState(() => {
          this.progressos = { ...this.progressos, [tipo]: pedido.progresso };
        });
      }, ATRASO_DO_PROGRESSO_MS),
    };
    this.pedidosDosAnexos[tipo] = pedido;
    const aoProgredir = (progresso: Progresso) => {
      pedido.progresso = progresso;
      if (this.progressos[tipo] === undefined || this.pedidosDosAnexos[tipo] !== pedido) return;
      this.setState(() => {
        this.progressos = { ...this.progressos, [tipo]: progresso };
      });
    };
    const feito = this.lerAnexo(tipo, id, pedido.sinal, aoProgredir).finally(() => {
      if (this.pedidosDosAnexos[tipo] === pedido) this.terminarPedido(tipo);
    });
    this.acompanhar(
      feito,
      (conteudo) => {
        const pronto = conteudo !== undefined && conteudo.length > 0;
        if (pronto) this.conteudos[tipo] = conteudo;
        this.situacoes = { ...this.situacoes, [tipo]: pronto ? 'pronto' : 'semDados' };
      },
      () => {
        this.situacoes = { ...this.situacoes, [tipo]: 'falhou' };
      },
    );
  }

  private async lerAnexo(
    tipo: TipoDeAnexo,
    id: number,
    sinal: AbortSignal,
    aoProgredir: (progresso: Progresso) => void,
  ): Promise<Conteudo | undefined> {
    switch (tipo) {
      case 'csv':
        this.mapaCsv = await this.mapaService.getMapaCsv(id, sinal, aoProgredir);
        return this.mapaCsv?.csv;
      case 'wkt':
        this.mapaWkt = await this.mapaService.getMapaWkt(id, sinal, aoProgredir);
        return this.mapaWkt?.wkt;
      case 'shapefile':
        this.mapaShapeFile = await this.mapaService.getMapaShapeFile(id, sinal, aoProgredir);
        return lerShapefile(this.mapaShapeFile?.shapefile);
    }
  }

  /** The attachment's request is over: its progress goes, with the timer that would show it. */
  private terminarPedido(tipo: TipoDeAnexo): void {
    clearTimeout(this.pedidosDosAnexos[tipo]?.lento);
    delete this.pedidosDosAnexos[tipo];
    if (this.progressos[tipo] === undefined) return;
    const { [tipo]: _terminado, ...outros } = this.progressos;
    this.setState(() => {
      this.progressos = outros;
    });
  }

  /**
   * Applies the answer, or the failure, of `pedido` and redraws, while the screen is open. A
   * cancelled request changes nothing: what replaced it shows its own outcome.
   */
  private acompanhar<T>(pedido: Promise<T>, aplicar: (valor: T) => void, falhou: () => void) {
    const comFalha = pedido.catch((erro: unknown) => {
      if (!(erro instanceof PedidoCancelado)) this.setState(falhou);
      throw erro;
    });
    this.aoResponder(comFalha, (valor) => this.setState(() => aplicar(valor)));
  }
}

function lerImagem(registro: MapaImagem): ReactElement | null {
  try {
    return registro.mapaImagem;
  } catch (erro) {
    debugLog('Imagem do mapa ilegível: ' + (erro instanceof Error ? erro.message : String(erro)));
    return null;
  }
}

/** The shapefile's zip bytes; none when the text is not Base64, which is logged without it. */
function lerShapefile(texto: string | undefined): Uint8Array<ArrayBuffer> | undefined {
  if (texto === undefined) return undefined;
  try {
    return bytesDeBase64(texto);
  } catch (erro) {
    debugLog('Shapefile ilegível: ' + (erro instanceof Error ? erro.message : String(erro)));
    return undefined;
  }
}

/** The five rows in their order: label key, value shown (with its fallback) and test id. */
function linhasDoMapa(
  mapa: Mapa,
  textos: AppLocalizations,
): { chave: Chave; valor: string; testID: string }[] {
  const semInformacao = textos.t('missing_information');
  return [
    { chave: 'nome_mapa_label', valor: mapa.nomemapa ?? semInformacao, testID: 'valor-nome' },
    {
      chave: 'data_label',
      valor: mapa.data === undefined || mapa.data === 'null' ? semInformacao : mapa.data,
      testID: 'valor-data',
    },
    {
      chave: 'tipo_mapa_label',
      valor: mapa.tipomapa ? (textos.translate(mapa.tipomapa) ?? '') : '',
      testID: 'valor-tipo',
    },
    { chave: 'safra_label', valor: mapa.safra_nomesafra ?? '', testID: 'valor-safra' },
    {
      chave: 'propriedade_label',
      valor: mapa.propriedade_nomepropriedade ?? '',
      testID: 'valor-propriedade',
    },
  ];
}

function AreaImagem({
  estado,
  larguraMaxima,
}: {
  estado: _TelaMapaDetalhesState;
  larguraMaxima: number;
}) {
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  const previa = useSyncExternalStore(estado.subscribe, () => estado.previa);
  const nomeDaPrevia = estado.mapa.nomemapa ?? t('missing_information');
  // Its "Try again" gives way to the indicator once pressed: the area keeps the keyboard's focus,
  // with room around it for the ring, which the scroll area's edges would cut.
  const area = useFocoQueFica<View>();
  return (
    <View style={estilos.emVoltaDaImagem}>
      <View
        ref={area}
        style={[estilos.areaImagem, { maxWidth: larguraMaxima }]}
        testID="area-imagem"
      >
        {previa.tipo === 'mostrada' ? (
          <View
            style={[estilos.caixaImagem, { backgroundColor: papeis.fundoDeImagem }]}
            testID="caixa-imagem"
            // The preview is named after its map.
            role="img"
            accessibilityLabel={nomeDaPrevia}
          >
            {previa.conteudo}
          </View>
        ) : (
          <View style={estilos.centro}>
            {previa.tipo === 'carregando' ? (
              <ActivityIndicator
                testID="imagem-carregando"
                size={tamanho.progresso}
                accessibilityLabel={t('carregando')}
              />
            ) : (
              <AvisoDeFalha
                chave="imagem_indisponivel"
                aoTentarNovamente={
                  previa.tipo === 'indisponivel' ? () => estado.tentarImagemDeNovo() : undefined
                }
                testID="imagem-indisponivel"
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const PROPORCAO_DA_PREVIA = 1.25;
const FRACAO_DA_ALTURA = 0.6;

// From this width the preview sits beside the fields, so that all of them are in view at once.
const LARGURA_LADO_A_LADO = 900;
// Side by side, the two halves share a column wider than a single one.
const LARGURA_DAS_DUAS_COLUNAS = 1200;

export function TelaMapaDetalhes({ navigation, route }: TelaProps<'TelaMapaDetalhes'>) {
  const textos = AppLocalizations.of();
  const { mapa } = route.params;
  const estado = useEstadoDeTela(() => new _TelaMapaDetalhesState(mapa));
  const { width, height, fontScale } = useWindowDimensions();
  // On a window wider than tall (a desktop at a large zoom) the preview leaves room for the fields.
  const larguraDaPrevia = PROPORCAO_DA_PREVIA * FRACAO_DA_ALTURA * height;
  const ladoALado = width >= LARGURA_LADO_A_LADO;
  // A label box of 100 units leaves too little for the value in a narrow window or at a large
  // font size: then the label sits above its value.
  const empilhada = width / Math.max(1, fontScale * escalaDoTexto) < 300;

  const campos = (
    <>
      {linhasDoMapa(mapa, textos).map(({ chave, valor, testID }) => (
        <LinhaDetalhe
          key={chave}
          rotulo={textos.t(chave)}
          valor={valor}
          testID={testID}
          empilhada={empilhada}
        />
      ))}
      <GrupoExportar
        situacoes={estado.situacoes}
        exportando={estado.exportando}
        progressos={estado.progressos}
        aoExportar={(tipo) => void estado.exportar(tipo)}
        aoCancelar={(tipo) => estado.cancelarAnexo(tipo)}
        aoTentarDeNovo={(tipo) => estado.tentarAnexoDeNovo(tipo)}
      />
    </>
  );
  // With nothing to export the details hold no control.
  const semControles = Object.values(estado.situacoes).every((s) => s !== 'pronto');
  return (
    <View style={estilos.tela}>
      <BarraTituloVoltar
        titulo={textos.t('mapa_detalhes_title')}
        aoVoltar={() => navigation.goBack()}
      />
      {ladoALado ? (
        <ColunaLegivel style={estilos.duasColunas}>
          {/* The preview is at most 0.6 of the window's height, shorter than the column: nothing
              to scroll, so no scroll area, and no stop for the Tab key that would scroll nothing. */}
          <View style={estilos.metade}>
            <AreaImagem estado={estado} larguraMaxima={larguraDaPrevia} />
          </View>
          <AreaRolavel
            rotulo={textos.t('mapa_detalhes_title')}
            semControles={semControles}
            style={estilos.metade}
          >
            {campos}
          </AreaRolavel>
        </ColunaLegivel>
      ) : (
        <ColunaLegivel>
          <AreaRolavel rotulo={textos.t('mapa_detalhes_title')} semControles={semControles}>
            <AreaImagem estado={estado} larguraMaxima={larguraDaPrevia} />
            {campos}
          </AreaRolavel>
        </ColunaLegivel>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  duasColunas: {
    flexDirection: 'row',
    maxWidth: LARGURA_DAS_DUAS_COLUNAS,
    gap: espaco[4],
    padding: espaco[4],
  },
  metade: { flex: 1 },
  emVoltaDaImagem: { padding: ESPACO_DO_ANEL },
  areaImagem: { width: '100%', aspectRatio: PROPORCAO_DA_PREVIA, alignSelf: 'center' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caixaImagem: { flex: 1 },
});
