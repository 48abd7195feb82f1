import { memo, useCallback, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Card, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Mapa } from '../dominio/mapa';
import type { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
import { useFocoQueFica } from '../plataforma/foco_que_fica';
import { AppLocalizations } from '../services/app_localizations_service';
import { MapaService } from '../services/mapa_service';
import { PropriedadeService } from '../services/propriedade_service';

import { CadeiaDePaginas, type PedidoDePagina } from './cadeia_de_paginas';
import { alvoDeIcone } from './componentes/alvo_de_toque';
import { AvisoDeFalha } from './componentes/aviso_de_falha';
import { BarraTituloVoltar } from './componentes/barra_titulo';
import type { ChaveDaFalha } from './componentes/chave_da_falha';
import { ColunaLegivel, LARGURA_MAXIMA_DA_COLUNA } from './componentes/coluna_legivel';
import { EstadoComPedidos, type PedidoSubstituivel } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import { FiltroPropriedade } from './componentes/filtro_propriedade';
import { iconeMaterial } from './componentes/icone_material';
import { alturaItemMapa, ItemMapa, itemEstreito } from './componentes/item_mapa';
import { ListaDeLinhas, type LugarDaLinha } from './componentes/lista_de_linhas';
import { ListaSemMapas } from './componentes/lista_sem_mapas';
import type { TelaProps } from './rotas';
import { espaco, useTema } from './tema';

/** Where the map list screen gets its data: the real services, unless a test or benchmark says. */
export interface FontesTelaMapas {
  propriedadeService: Pick<PropriedadeService, 'getListPropriedades'>;
  mapaService: Pick<MapaService, 'getListMapas'>;
}

/** What the list area shows when the filtered list has no row. */
export type SituacaoSemLinhas = 'carregando' | 'falha' | 'vazia';

export class _TelaMapasState extends EstadoComPedidos {
  readonly propriedadeService: FontesTelaMapas['propriedadeService'];
  readonly mapaService: FontesTelaMapas['mapaService'];
  listaPropriedades: Propriedade[] = [];
  propriedadeSelecionada: Propriedade | undefined = undefined;
  private readonly cadeia = new CadeiaDePaginas();
  /** Every map received, pages in page order whatever order they came in, each `id` once. */
  listaMapas: Mapa[] = this.cadeia.mapas;
  mapasFiltrados: Mapa[] = [];
  /** Why the property list could not be had, while it is missing. */
  falhaDasPropriedades: ChaveDaFalha | undefined = undefined;
  /**
   * The requests of the catalogue as read since the last refresh: a refresh cancels them all,
   * as nothing can use their answers any more.
   */
  private pedidos: PedidoSubstituivel | undefined = undefined;

  constructor(
    fontes: FontesTelaMapas = {
      propriedadeService: new PropriedadeService(),
      mapaService: new MapaService(),
    },
  ) {
    super();
    this.propriedadeService = fontes.propriedadeService;
    this.mapaService = fontes.mapaService;
  }

  /** The last page of maps asked for; pages are numbered from 0. */
  get pagina(): number {
    return this.cadeia.pagina;
  }

  /** Pages that failed and wait to be asked again, with the key of their message. */
  get falhasDePagina(): ReadonlyMap<number, ChaveDaFalha> {
    return this.cadeia.falhas;
  }

  /** A refresh's page 0 is on its way; what is shown stays until it arrives. */
  get atualizando(): boolean {
    return this.cadeia.atualizando;
  }

  override initState(): void {
    super.initState();
    this.pedidos = this.pedidoSubstituivel();
    this.pedirPropriedades();
    this.pedirPagina(this.cadeia.primeira());
  }

  /** Rebuilds the shown list from all maps received; asks for more while the choice shows none. */
  atualizarMapasFiltrados(): void {
    this.setState(() => {
      debugLog('Atualizando Lista de Mapas...');
      debugLog('\n' + this.listaMapas.length + ' em Todos Mapas!\n\n');
      const escolhida = this.propriedadeSelecionada;
      if (escolhida === undefined) {
        this.mapasFiltrados = this.listaMapas.slice();
      } else {
        debugLog('Filtrando por Propriedade...');
        // One pass instead of copying and then removing: the result is the same new list.
        const id = escolhida.id;
        this.mapasFiltrados =
          id === undefined ? [] : this.listaMapas.filter((mapa) => mapa.propriedade_id === id);
        // A choice that shows nothing has no end of the list to reach: it looks on by itself.
        if (this.mapasFiltrados.length === 0) this.pedirPagina(this.cadeia.seguinte());
      }
      debugLog('\n' + this.mapasFiltrados.length + ' Mapas encontrados!\n\n');
    });
  }

  /** What the list area shows in place of rows, when there are none. */
  get situacaoSemLinhas(): SituacaoSemLinhas {
    if (this.cadeia.falhas.size > 0 || this.falhaDasPropriedades !== undefined) return 'falha';
    return this.cadeia.lida ? 'vazia' : 'carregando';
  }

  /**
   * How many rows the list has, once the catalogue has been read to its end; -1 (unknown, as a
   * screen reader is told) while a further page may still bring more.
   */
  get quantasLinhas(): number {
    return this.cadeia.lida ? this.mapasFiltrados.length : -1;
  }

  /** Whether a page is on its way, so that more rows may still come. */
  get carregandoPagina(): boolean {
    return this.cadeia.carregando;
  }

  /** The message of the first failed page, if any failed. */
  get falhaDaPagina(): ChaveDaFalha | undefined {
    const primeira = Math.min(...this.cadeia.falhas.keys());
    return this.cadeia.falhas.get(primeira);
  }

  readonly aoEscolherPropriedade = (propriedade: Propriedade): void => {
    if (!this.ativo) return;
    this.propriedadeSelecionada = propriedade;
    this.atualizarMapasFiltrados();
  };

  readonly aoLimparFiltro = (): void => {
    if (!this.ativo) return;
    this.propriedadeSelecionada = undefined;
    this.atualizarMapasFiltrados();
  };

  /**
   * The end of the list came into view: the next page, if the chain has one to give (none while
   * a page is on its way or waits for its retry, none past the catalogue's end).
   */
  readonly aoChegarAoFim = (): void => {
    if (!this.ativo) return;
    this.pedirPagina(this.cadeia.seguinte());
  };

  protected override tentarDeNovo(): void {
    this.aoTentarNovamente();
  }

  /** Asks again for what failed, the property list and the pages, and for nothing else. */
  readonly aoTentarNovamente = (): void => {
    if (!this.ativo) return;
    this.tentarPropriedadesDeNovo();
    this.tentarPaginasDeNovo();
  };

  readonly tentarPropriedadesDeNovo = (): void => {
    if (!this.ativo || this.falhaDasPropriedades === undefined) return;
    this.setState(() => {
      this.falhaDasPropriedades = undefined;
      this.pedirPropriedades();
    });
  };

  readonly tentarPaginasDeNovo = (): void => {
    if (!this.ativo || this.cadeia.falhas.size === 0) return;
    this.setState(() => {
      for (const pedido of this.cadeia.deNovo()) this.pedirPagina(pedido);
    });
  };

  /**
   * Asks for the property list and page 0 anew, cancelling what the catalogue's reading still
   * waits for. What is shown stays until page 0 arrives, and then gives way to it; the chosen
   * property stays chosen.
   */
  readonly aoAtualizar = (): void => {
    if (!this.ativo || this.cadeia.atualizando) return;
    this.setState(() => {
      this.pedidos?.cancelar();
      this.pedidos = this.pedidoSubstituivel();
      this.falhaDasPropriedades = undefined;
      const primeira = this.cadeia.recomecar();
      this.pedirPropriedades();
      this.pedirPagina(primeira);
    });
    this.mostrarMapas();
  };

  private pedirPropriedades(): void {
    const pedidos = this.pedidos!;
    this.aoResponder(
      this.propriedadeService.getListPropriedades(pedidos.sinal),
      (lista) => {
        if (pedidos !== this.pedidos) return;
        this.setState(() => {
          this.listaPropriedades = lista;
        });
      },
      (chave) => {
        if (pedidos !== this.pedidos) return;
        this.setState(() => {
          this.falhaDasPropriedades = chave;
        });
      },
    );
  }

  /**
   * Asks for the page of `pedido`, if there is one; its answer takes that page's place. A long
   * answer shows its first maps while the rest is read, and a failure takes them away again.
   */
  private pedirPagina(pedido: PedidoDePagina | undefined): void {
    if (pedido === undefined) return;
    let pego = false;
    const mostrar = (recebida: boolean) => {
      if (!recebida) return;
      if (pedido.numero === 0 && !pego) debugLog('\n\nPegando Mapas... \n\n');
      pego = true;
      this.mostrarMapas();
    };
    this.aoResponder(
      this.mapaService.getListMapas(pedido.numero, this.pedidos!.sinal, (inicio) => {
        if (this.ativo) mostrar(this.cadeia.receberInicio(pedido, inicio));
      }),
      (lista) => mostrar(this.cadeia.receber(pedido, lista)),
      (chave) => {
        this.setState(() => {
          this.cadeia.falhar(pedido, chave);
        });
        this.mostrarMapas();
      },
    );
  }

  /** Shows the maps of the chain, when they changed. */
  private mostrarMapas(): void {
    if (this.cadeia.mapas === this.listaMapas) return;
    this.listaMapas = this.cadeia.mapas;
    this.atualizarMapasFiltrados();
  }
}

export function TelaMapas({ navigation }: TelaProps<'TelaMapas'>) {
  const estado = useEstadoDeTela(() => new _TelaMapasState());
  const voltar = useCallback(() => navigation.goBack(), [navigation]);
  const abrirDetalhes = useCallback(
    (mapa: Mapa) => navigation.push('TelaMapaDetalhes', { mapa }),
    [navigation],
  );
  return (
    <View style={estilos.tela}>
      <BarraDosMapas
        atualizando={estado.atualizando}
        aoAtualizar={estado.aoAtualizar}
        aoVoltar={voltar}
      />
      <ColunaLegivel>
        <FiltroDosMapas
          propriedades={estado.listaPropriedades}
          selecionada={estado.propriedadeSelecionada}
          aoEscolher={estado.aoEscolherPropriedade}
          aoLimpar={estado.aoLimparFiltro}
        />
        <View style={estilos.intervalo} />
        <AreaDosMapas estado={estado} aoAbrirDetalhes={abrirDetalhes} />
      </ColunaLegivel>
    </View>
  );
}

/** The gap between the filter and the list. */
const INTERVALO = 5;

// The title bar's action and the filter take only what they show, so a page arriving does not
// draw the UI kit's components of the screen's top again.
const BarraDosMapas = memo(function BarraDosMapas({
  atualizando,
  aoAtualizar,
  aoVoltar,
}: {
  atualizando: boolean;
  aoAtualizar: () => void;
  aoVoltar: () => void;
}) {
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  return (
    <BarraTituloVoltar titulo={t('mapas_title')} aoVoltar={aoVoltar}>
      {/* On the web a pull is a scroll like any other; the title bar's button refreshes there. */}
      {Platform.OS === 'web' ? (
        <Appbar.Action
          testID="botao-atualizar"
          accessibilityLabel={t('atualizar')}
          icon={iconeMaterial('refresh', papeis.sobreBarra)}
          style={alvoDeIcone}
          disabled={atualizando}
          onPress={aoAtualizar}
        />
      ) : null}
    </BarraTituloVoltar>
  );
});

const FiltroDosMapas = memo(function FiltroDosMapas({
  propriedades,
  selecionada,
  aoEscolher,
  aoLimpar,
}: {
  propriedades: Propriedade[];
  selecionada: Propriedade | undefined;
  aoEscolher: (propriedade: Propriedade) => void;
  aoLimpar: () => void;
}) {
  const { t } = AppLocalizations.of();
  // The row's 21 parts: the drop-down's card 18, the clear button 2, and one left empty.
  return (
    <View style={estilos.filtro}>
      <Card style={estilos.cartaoFiltro}>
        <FiltroPropriedade
          propriedades={propriedades}
          selecionada={selecionada}
          rotulo={t('mapas_propriedade_label')}
          aoEscolher={aoEscolher}
        />
      </Card>
      <View style={estilos.limpar}>
        <IconButton
          icon={iconeMaterial('clear')}
          accessibilityLabel={t('limpar_filtro')}
          testID="botao-limpar"
          style={alvoDeIcone}
          onPress={aoLimpar}
        />
      </View>
      <View style={estilos.vazio} />
    </View>
  );
});

/**
 * The list area, down to the bottom of the screen: the notices of what failed above the rows, and
 * the rows, or what stands for them while there are none.
 */
function AreaDosMapas({
  estado,
  aoAbrirDetalhes,
}: {
  estado: _TelaMapasState;
  aoAbrirDetalhes: (mapa: Mapa) => void;
}) {
  const { width, height: alturaDaJanela, fontScale } = useWindowDimensions();
  const { bottom: margemSegura } = useSafeAreaInsets();
  const altura = alturaItemMapa(fontScale);
  const estreito = itemEstreito(Math.min(width, LARGURA_MAXIMA_DA_COLUNA), fontScale);
  // The window's height until the area has been laid out: more rows than fit, never fewer.
  const [alturaDaArea, setAlturaDaArea] = useState<number | undefined>(undefined);
  const aoMedirArea = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    // On the web a screen covered by another is not displayed, and reports no size: it keeps the
    // one it had, so that the list is as it was when the screen shows again.
    if (nativeEvent.layout.width > 0) setAlturaDaArea(nativeEvent.layout.height);
  }, []);
  const quantas = estado.quantasLinhas;
  // A Try again goes once pressed, giving way to the progress or to the maps: the area then keeps
  // the keyboard's focus, and the next Tab goes on into it.
  const area = useFocoQueFica<View>();
  const desenharItem = useCallback(
    (mapa: Mapa, indice: number, lugar: LugarDaLinha) => (
      <ItemMapa
        mapa={mapa}
        indice={indice}
        altura={altura}
        estreito={estreito}
        lugar={lugar}
        quantas={quantas}
        aoAbrirDetalhes={aoAbrirDetalhes}
      />
    ),
    [altura, estreito, quantas, aoAbrirDetalhes],
  );

  const comLinhas = estado.mapasFiltrados.length > 0;
  // The last rows scroll clear of the system's bar or the home indicator.
  const conteudo = useMemo(
    () => [comLinhas ? null : estilos.listaSemLinhas, { paddingBottom: margemSegura }],
    [comLinhas, margemSegura],
  );
  const situacao = estado.situacaoSemLinhas;
  const falhaSemLinhas = estado.falhaDaPagina ?? estado.falhaDasPropriedades;
  const filtrada = estado.propriedadeSelecionada !== undefined;
  const semLinhas = useMemo(
    () => (
      <ListaSemMapas
        situacao={situacao}
        falha={falhaSemLinhas}
        filtrada={filtrada}
        aoTentarNovamente={estado.aoTentarNovamente}
      />
    ),
    [situacao, falhaSemLinhas, filtrada, estado],
  );
  // A refresh whose page 0 fails keeps the rows shown, and its failure stands above them, where
  // the user who asked for it looks; a later page's failure stands at the end of the list.
  const falhaDaAtualizacao = estado.falhasDePagina.get(0);
  const falhaDaPagina = falhaDaAtualizacao === undefined ? estado.falhaDaPagina : undefined;
  const carregandoPagina = estado.carregandoPagina;
  const carregando = AppLocalizations.of().t('carregando');
  const rodape = useMemo(() => {
    if (falhaDaPagina !== undefined) {
      return (
        <AvisoDeFalha
          chave={falhaDaPagina}
          aoTentarNovamente={estado.tentarPaginasDeNovo}
          testID="falha-pagina"
        />
      );
    }
    return carregandoPagina ? (
      <ActivityIndicator style={estilos.rodape} accessibilityLabel={carregando} />
    ) : null;
  }, [falhaDaPagina, carregandoPagina, estado, carregando]);
  const atualizando = estado.atualizando;
  const puxarParaAtualizar = useMemo(
    () =>
      Platform.OS === 'web' ? undefined : (
        <RefreshControl
          testID="puxar-para-atualizar"
          refreshing={atualizando}
          onRefresh={estado.aoAtualizar}
        />
      ),
    [atualizando, estado],
  );

  return (
    <View ref={area} style={estilos.area} onLayout={aoMedirArea} testID="area-mapas">
      {comLinhas && estado.falhaDasPropriedades !== undefined ? (
        <AvisoDeFalha
          chave={estado.falhaDasPropriedades}
          aoTentarNovamente={estado.tentarPropriedadesDeNovo}
          testID="falha-propriedades"
        />
      ) : null}
      {comLinhas && falhaDaAtualizacao !== undefined ? (
        <AvisoDeFalha
          chave={falhaDaAtualizacao}
          aoTentarNovamente={estado.tentarPaginasDeNovo}
          testID="falha-atualizacao"
        />
      ) : null}
      <ListaDeLinhas
        testID="lista-mapas"
        style={estilos.lista}
        contentContainerStyle={conteudo}
        dados={estado.mapasFiltrados}
        desenharLinha={desenharItem}
        alturaDaLinha={altura}
        alturaVisivel={alturaDaArea ?? alturaDaJanela}
        aoChegarAoFim={estado.aoChegarAoFim}
        semLinhas={semLinhas}
        rodape={comLinhas ? rodape : null}
        refreshControl={puxarParaAtualizar}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  // Room at the window's edge for the keyboard's focus ring around the drop-down.
  filtro: { flexDirection: 'row', alignItems: 'center', paddingLeft: espaco[1] },
  cartaoFiltro: { flex: 18, margin: espaco[1] },
  limpar: { flex: 2, alignItems: 'center' },
  vazio: { flex: 1 },
  intervalo: { height: INTERVALO },
  area: { flex: 1 },
  lista: { flex: 1 },
  listaSemLinhas: { flexGrow: 1 },
  rodape: { padding: espaco[4] },
});
