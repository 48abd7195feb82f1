import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Card, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Mapa } from '../dominio/mapa';
import type { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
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
import {
  type ControleDaLista,
  ListaDeLinhas,
  type LugarDaLinha,
} from './componentes/lista_de_linhas';
import { ListaSemMapas } from './componentes/lista_sem_mapas';
import { espaco } from './papeis';
import type { TelaProps } from './rotas';

/** Where the map list screen gets its data: the real services, unless a test or benchmark says. */
export interface FontesTelaMapas {
  propriedadeService: Pick<PropriedadeService, 'getListPropriedades'>;
  mapaService: Pick<MapaService, 'getListMapas'>;
}

/** What the list area shows when the filtered list has no row. */
export type SituacaoSemLinhas = 'carregando' | 'falha' | 'vazia';

// Browsers report a fractional scroll offset against a whole-pixel scroll range on high-density
// screens, so the end of the list can be up to a pixel short of the greatest offset.
const TOLERANCIA_FIM_DA_LISTA = 1;

export class _TelaMapasState extends EstadoComPedidos {
  readonly propriedadeService: FontesTelaMapas['propriedadeService'];
  readonly mapaService: FontesTelaMapas['mapaService'];
  listaPropriedades: Propriedade[] = [];
  propriedadeSelecionada: Propriedade | undefined = undefined;
  /** Every map received, pages in page order whatever order they came in, each `id` once. */
  listaMapas: Mapa[] = [];
  mapasFiltrados: Mapa[] = [];
  /** Why the property list could not be had, while it is missing. */
  falhaDasPropriedades: ChaveDaFalha | undefined = undefined;
  private readonly cadeia = new CadeiaDePaginas();
  /**
   * The requests of the catalogue as read since the last refresh: a refresh cancels them all,
   * as nothing can use their answers any more.
   */
  private pedidos: PedidoSubstituivel | undefined = undefined;
  /**
   * How many rows fill the list area, so that more than that can be scrolled; the screen sets it
   * from its size. Without a screen, a chosen property looks further only while it shows nothing.
   */
  private linhasQueEnchem = 1;
  /**
   * Set when a page fails, cleared once the user has scrolled its message out of view. The list
   * moves by itself while the message and the progress indicator take turns at its end (the
   * browser clamps the offset as the content shrinks, and reports it after the content has grown
   * again), and those moves must not ask again: that would ask the failing page over and over
   * while the user only looks at the message. None of them leaves the end by more than the
   * message's height.
   */
  private esperaSairDoFim = false;
  /** The greatest height the message of a failed page has had at the end; none until measured. */
  private alturaDaFalhaNoFim = Infinity;
  /** Whether the last scroll left the list at its end. */
  private noFimDaLista = false;
  /**
   * Set when a page fails while the list is at its end: the message then grows below the view
   * (the offset stays where the progress indicator was), so the screen brings it into view.
   */
  private mostrarFalhaNoFim = false;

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

  /** Rebuilds the shown list from all maps received; asks for more while the choice has few. */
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
        this.procurarMaisDaPropriedade();
      }
      debugLog('\n' + this.mapasFiltrados.length + ' Mapas encontrados!\n\n');
    });
  }

  /** What the list area shows in place of rows, when there are none. */
  get situacaoSemLinhas(): SituacaoSemLinhas {
    if (this.cadeia.falhas.size > 0 || this.falhaDasPropriedades !== undefined) return 'falha';
    return this.cadeia.lida ? 'vazia' : 'carregando';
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

  /** Whether the list should scroll to its end to show a failure there; asks once per failure. */
  readonly levarAoFimDaFalha = (): boolean => {
    const levar = this.mostrarFalhaNoFim;
    this.mostrarFalhaNoFim = false;
    return levar;
  };

  readonly medirFalhaNoFim = (altura: number): void => {
    this.alturaDaFalhaNoFim =
      this.alturaDaFalhaNoFim === Infinity ? altura : Math.max(this.alturaDaFalhaNoFim, altura);
  };

  readonly definirLinhasQueEnchem = (linhas: number): void => {
    if (!this.ativo || linhas === this.linhasQueEnchem) return;
    this.linhasQueEnchem = linhas;
    this.setState(() => this.procurarMaisDaPropriedade());
  };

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
   * The list's scroll listener: at the end of the list, or with nothing shown, asks for the next
   * page, or again for the pages that failed once the user has scrolled back to the end.
   */
  readonly aoRolar = (deslocamento: number, deslocamentoMaximo: number): void => {
    if (!this.ativo) return;
    const noFim = deslocamento >= deslocamentoMaximo - TOLERANCIA_FIM_DA_LISTA;
    this.noFimDaLista = noFim;
    if (deslocamentoMaximo - deslocamento > this.alturaDaFalhaNoFim) this.esperaSairDoFim = false;
    const semFalhas = this.cadeia.falhas.size === 0;
    if (this.mapasFiltrados.length === 0) {
      // Nothing shown: the list cannot be scrolled, so it moves only when the user pulls it.
      if (semFalhas) this.pedirPagina(this.cadeia.seguinte());
      else this.tentarPaginasDeNovo();
      return;
    }
    if (!noFim) return;
    if (semFalhas) this.pedirPagina(this.cadeia.seguinte());
    else if (!this.esperaSairDoFim) this.tentarPaginasDeNovo();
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

  /** Asks for the page of `pedido`, if there is one; its answer takes that page's place. */
  private pedirPagina(pedido: PedidoDePagina | undefined): void {
    if (pedido === undefined) return;
    this.aoResponder(
      this.mapaService.getListMapas(pedido.numero, this.pedidos!.sinal),
      (lista) => {
        if (!this.cadeia.receber(pedido, lista)) return;
        if (pedido.numero === 0) debugLog('\n\nPegando Mapas... \n\n');
        this.listaMapas = this.cadeia.mapas;
        this.atualizarMapasFiltrados();
      },
      (chave) => {
        this.setState(() => {
          if (!this.cadeia.falhar(pedido, chave)) return;
          this.esperaSairDoFim = true;
          this.mostrarFalhaNoFim = this.noFimDaLista;
        });
      },
    );
  }

  /** With a property chosen whose rows don't fill the list, so that it cannot be scrolled. */
  private procurarMaisDaPropriedade(): void {
    if (this.propriedadeSelecionada === undefined) return;
    this.pedirPagina(
      this.cadeia.seguinteParaFiltro(this.mapasFiltrados.length, this.linhasQueEnchem),
    );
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
  const { colors } = useTheme();
  return (
    <BarraTituloVoltar titulo={t('mapas_title')} aoVoltar={aoVoltar}>
      {/* On the web a pull is a scroll like any other; the title bar's button refreshes there. */}
      {Platform.OS === 'web' ? (
        <Appbar.Action
          testID="botao-atualizar"
          accessibilityLabel={t('atualizar')}
          icon={iconeMaterial('refresh', colors.onPrimary)}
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
  const lista = useRef<ControleDaLista>(null);
  // The window's height until the area has been laid out: more rows than fit, never fewer.
  const [alturaDaArea, setAlturaDaArea] = useState<number | undefined>(undefined);
  const alturaVisivel = alturaDaArea ?? alturaDaJanela;

  // One row more than the area holds, so that the rows can be scrolled and the end reached.
  useEffect(() => {
    estado.definirLinhasQueEnchem(Math.floor(alturaVisivel / altura) + 1);
  }, [estado, alturaVisivel, altura]);

  const aoMedirArea = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    setAlturaDaArea(nativeEvent.layout.height);
  }, []);
  const aoRolar = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      estado.aoRolar(
        nativeEvent.contentOffset.y,
        nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
      ),
    [estado],
  );
  const desenharItem = useCallback(
    (mapa: Mapa, indice: number, lugar: LugarDaLinha) => (
      <ItemMapa
        mapa={mapa}
        indice={indice}
        altura={altura}
        estreito={estreito}
        lugar={lugar}
        aoAbrirDetalhes={aoAbrirDetalhes}
      />
    ),
    [altura, estreito, aoAbrirDetalhes],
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
  // Once the message is laid out, the list's end is below it; the list goes there at once, as the
  // message takes the place of the progress indicator the user was looking at.
  const aoMedirFalha = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      estado.medirFalhaNoFim(nativeEvent.layout.height);
      if (estado.levarAoFimDaFalha()) lista.current?.scrollToEnd();
    },
    [estado],
  );
  const rodape = useMemo(() => {
    if (falhaDaPagina !== undefined) {
      return (
        <AvisoDeFalha
          chave={falhaDaPagina}
          aoTentarNovamente={estado.tentarPaginasDeNovo}
          testID="falha-pagina"
          onLayout={aoMedirFalha}
        />
      );
    }
    return carregandoPagina ? (
      <ActivityIndicator style={estilos.rodape} accessibilityLabel={carregando} />
    ) : null;
  }, [falhaDaPagina, carregandoPagina, estado, aoMedirFalha, carregando]);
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
    <View style={estilos.area} onLayout={aoMedirArea}>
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
        ref={lista}
        testID="lista-mapas"
        style={estilos.lista}
        contentContainerStyle={conteudo}
        dados={estado.mapasFiltrados}
        desenharLinha={desenharItem}
        alturaDaLinha={altura}
        alturaVisivel={alturaVisivel}
        onScroll={aoRolar}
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
