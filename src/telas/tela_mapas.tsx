import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Card, IconButton, useTheme } from 'react-native-paper';

import type { Mapa } from '../dominio/mapa';
import type { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
import { AppLocalizations } from '../services/app_localizations_service';
import { MapaService } from '../services/mapa_service';
import { PropriedadeService } from '../services/propriedade_service';

import { AvisoDeFalha } from './componentes/aviso_de_falha';
import { BarraTituloVoltar } from './componentes/barra_titulo';
import type { ChaveDaFalha } from './componentes/chave_da_falha';
import { EstadoComPedidos } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import { FiltroPropriedade } from './componentes/filtro_propriedade';
import { iconeMaterial } from './componentes/icone_material';
import { alturaItemMapa, ItemMapa } from './componentes/item_mapa';
import { type ControleDaLista, ListaDeAlturaFixa } from './componentes/lista_de_altura_fixa';
import { ListaSemMapas } from './componentes/lista_sem_mapas';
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
  /** The last page of maps asked for; pages are numbered from 0. */
  pagina = 0;
  /** Why the property list could not be had, while it is missing. */
  falhaDasPropriedades: ChaveDaFalha | undefined = undefined;
  /** Pages that failed and wait to be asked again, with the key of their message. */
  readonly falhasDePagina = new Map<number, ChaveDaFalha>();
  /** A refresh's page 0 is on its way; what is shown stays until it arrives. */
  atualizando = false;
  /**
   * How many rows fill the list area, so that more than that can be scrolled; the screen sets it
   * from its size. Without a screen, a chosen property looks further only while it shows nothing.
   */
  private linhasQueEnchem = 1;
  /** Pages received, by number. */
  private paginas = new Map<number, Mapa[]>();
  /** What a refresh replaces once its page 0 arrives; shown until then. */
  private paginasAnteriores: Map<number, Mapa[]> | undefined = undefined;
  private readonly emVoo = new Set<number>();
  /** Set once a page ends the catalogue: empty, or with no map not already received. */
  private fimDoCatalogo = false;
  /** Counts refreshes; answers to requests of an earlier one are dropped. */
  private geracao = 0;
  /**
   * Set when a page fails, cleared by the user scrolling up from the end. The list moves by itself as the
   * message replaces the progress indicator at its end (the browser clamps or anchors the offset),
   * and those scrolls must not ask again: that would ask the failing page over and over while the
   * user only looks at the message.
   */
  private esperaSairDoFim = false;
  /** Whether the last scroll left the list at its end. */
  private noFimDaLista = false;
  private ultimoDeslocamento = 0;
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

  override initState(): void {
    super.initState();
    this.pedirPropriedades();
    this.pedirPagina(0);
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
    if (this.falhasDePagina.size > 0 || this.falhaDasPropriedades !== undefined) return 'falha';
    if (this.fimDoCatalogo && this.emVoo.size === 0 && !this.atualizando) return 'vazia';
    return 'carregando';
  }

  /** Whether a page is on its way, so that more rows may still come. */
  get carregandoPagina(): boolean {
    return this.emVoo.size > 0;
  }

  /** The message of the first failed page, if any failed. */
  get falhaDaPagina(): ChaveDaFalha | undefined {
    const primeira = Math.min(...this.falhasDePagina.keys());
    return this.falhasDePagina.get(primeira);
  }

  /** Whether the list should scroll to its end to show a failure there; asks once per failure. */
  readonly levarAoFimDaFalha = (): boolean => {
    const levar = this.mostrarFalhaNoFim;
    this.mostrarFalhaNoFim = false;
    return levar;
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
    // Only the offset moving up is the user's: the content growing under a still offset (the
    // message laid out) also leaves the end behind.
    const subiu = deslocamento < this.ultimoDeslocamento - TOLERANCIA_FIM_DA_LISTA;
    this.ultimoDeslocamento = deslocamento;
    this.noFimDaLista = noFim;
    if (!noFim && subiu) this.esperaSairDoFim = false;
    if (this.mapasFiltrados.length === 0) {
      // Nothing shown: the list cannot be scrolled, so it moves only when the user pulls it.
      this.pedirOQueFalta();
      return;
    }
    if (!noFim) return;
    if (this.falhasDePagina.size === 0) this.carregarMaisUmaPagina();
    else if (!this.esperaSairDoFim) this.tentarPaginasDeNovo();
  };

  private pedirOQueFalta(): void {
    if (this.falhasDePagina.size > 0) this.tentarPaginasDeNovo();
    else this.carregarMaisUmaPagina();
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
    if (!this.ativo || this.falhasDePagina.size === 0) return;
    this.setState(() => {
      const numeros = [...this.falhasDePagina.keys()].sort((a, b) => a - b);
      this.falhasDePagina.clear();
      for (const numero of numeros) this.pedirPagina(numero);
    });
  };

  /**
   * Asks for the property list and page 0 anew. What is shown stays until page 0 arrives, and
   * then gives way to it; the chosen property stays chosen.
   */
  readonly aoAtualizar = (): void => {
    if (!this.ativo || this.atualizando) return;
    this.setState(() => {
      this.geracao += 1;
      this.paginasAnteriores ??= this.paginas;
      this.paginas = new Map();
      this.emVoo.clear();
      this.falhasDePagina.clear();
      this.falhaDasPropriedades = undefined;
      this.fimDoCatalogo = false;
      this.pagina = 0;
      this.atualizando = true;
      this.pedirPropriedades();
      this.pedirPagina(0);
    });
  };

  private pedirPropriedades(): void {
    const geracao = this.geracao;
    this.aoResponder(
      this.propriedadeService.getListPropriedades(),
      (lista) => {
        if (geracao !== this.geracao) return;
        this.setState(() => {
          this.listaPropriedades = lista;
        });
      },
      (chave) => {
        if (geracao !== this.geracao) return;
        this.setState(() => {
          this.falhaDasPropriedades = chave;
        });
      },
    );
  }

  /** Asks for page `numero`; its answer takes that page's place in the list. */
  private pedirPagina(numero: number): void {
    const geracao = this.geracao;
    this.emVoo.add(numero);
    this.aoResponder(
      this.mapaService.getListMapas(numero),
      (lista) => {
        if (geracao !== this.geracao) return;
        this.emVoo.delete(numero);
        if (numero === 0) debugLog('\n\nPegando Mapas... \n\n');
        this.receberPagina(numero, lista);
        this.atualizarMapasFiltrados();
      },
      (chave) => {
        if (geracao !== this.geracao) return;
        this.setState(() => {
          this.emVoo.delete(numero);
          this.falhasDePagina.set(numero, chave);
          this.esperaSairDoFim = true;
          this.mostrarFalhaNoFim = this.noFimDaLista;
          if (numero === 0) this.atualizando = false;
        });
      },
    );
  }

  private receberPagina(numero: number, lista: Mapa[]): void {
    if (lista.length === 0) {
      this.fimDoCatalogo = true;
    } else if (!this.trazMapaNovo(numero, lista)) {
      // A service that ignores the page number, or a catalogue that shifted under the paging:
      // asking further would only bring the same maps again.
      this.fimDoCatalogo = true;
      debugLog('Página ' + numero + ' sem mapas novos: fim da lista.');
    }
    this.paginas.set(numero, lista);
    if (numero === 0 && this.paginasAnteriores !== undefined) {
      this.paginasAnteriores = undefined;
      this.atualizando = false;
    }
    this.listaMapas = emOrdemDePagina(this.paginasAnteriores ?? this.paginas);
  }

  /** Whether `lista` holds a map whose `id` no other page received has. */
  private trazMapaNovo(numero: number, lista: readonly Mapa[]): boolean {
    const vistos = new Set<number>();
    for (const [outra, mapas] of this.paginas) {
      if (outra === numero) continue;
      for (const mapa of mapas) if (mapa.id !== undefined) vistos.add(mapa.id);
    }
    return lista.some((mapa) => mapa.id !== undefined && !vistos.has(mapa.id));
  }

  /**
   * With a property chosen whose rows don't fill the list, so that it cannot be scrolled, asks for
   * the next page; not past a failed page, which waits for the user.
   */
  private procurarMaisDaPropriedade(): void {
    if (this.propriedadeSelecionada === undefined) return;
    if (this.mapasFiltrados.length >= this.linhasQueEnchem) return;
    if (this.falhasDePagina.size > 0) return;
    this.carregarMaisUmaPagina();
  }

  /**
   * The next page, once the one before has been answered: so pages come in page order, a failed
   * page is not passed over, and a fling at the end of the list asks for one page, not a burst.
   */
  private carregarMaisUmaPagina(): void {
    if (this.fimDoCatalogo || this.emVoo.size > 0) return;
    this.pagina += 1;
    this.pedirPagina(this.pagina);
  }
}

/** The maps of `paginas` in page order; a map whose `id` came on an earlier page is left out. */
function emOrdemDePagina(paginas: ReadonlyMap<number, readonly Mapa[]>): Mapa[] {
  const numeros = [...paginas.keys()].sort((a, b) => a - b);
  const vistos = new Set<number>();
  const lista: Mapa[] = [];
  for (const numero of numeros) {
    for (const mapa of paginas.get(numero)!) {
      if (mapa.id !== undefined) {
        if (vistos.has(mapa.id)) continue;
        vistos.add(mapa.id);
      }
      lista.push(mapa);
    }
  }
  return lista;
}

export function TelaMapas({ navigation }: TelaProps<'TelaMapas'>) {
  const textos = AppLocalizations.of();
  const { colors } = useTheme();
  const estado = useEstadoDeTela(() => new _TelaMapasState());
  const { height, fontScale } = useWindowDimensions();
  const altura = alturaItemMapa(fontScale);
  const lista = useRef<ControleDaLista>(null);
  const alturaVisivel = useRef(0);
  const alturaDaLista = Math.max(0, height - 200);

  // One row more than the area holds, so that the rows can be scrolled and the end reached.
  useEffect(() => {
    estado.definirLinhasQueEnchem(Math.floor(alturaDaLista / altura) + 1);
  }, [estado, alturaDaLista, altura]);

  const abrirDetalhes = useCallback(
    (mapa: Mapa) => navigation.push('TelaMapaDetalhes', { mapa }),
    [navigation],
  );
  const aoRolar = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      estado.aoRolar(
        nativeEvent.contentOffset.y,
        nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
      ),
    [estado],
  );
  // From the content's new height: the list's own end takes the footer's height from a layout
  // that may not have come yet. Not animated: the scrolls on the way would count as the user
  // leaving the end, and arriving there would ask the failed page again.
  const aoMudarTamanho = useCallback(
    (_: number, alturaDoConteudo: number) => {
      if (!estado.levarAoFimDaFalha()) return;
      const fim = Math.max(0, alturaDoConteudo - alturaVisivel.current);
      lista.current?.scrollToOffset({ offset: fim, animated: false });
    },
    [estado],
  );
  const aoMedirLista = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    alturaVisivel.current = nativeEvent.layout.height;
  }, []);
  const desenharItem = useCallback(
    (mapa: Mapa, indice: number, lugar: ViewStyle) => (
      <ItemMapa
        mapa={mapa}
        indice={indice}
        altura={altura}
        lugar={lugar}
        aoAbrirDetalhes={abrirDetalhes}
      />
    ),
    [altura, abrirDetalhes],
  );
  // Every prop of the list stays the same object between drawings unless its inputs change, so
  // that redrawing the screen (the property list arriving, a choice) leaves the list alone.
  const estiloDaArea = useMemo(() => ({ height: alturaDaLista }), [alturaDaLista]);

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
    return carregandoPagina ? <ActivityIndicator style={estilos.rodape} /> : null;
  }, [falhaDaPagina, carregandoPagina, estado]);
  const atualizando = estado.atualizando;
  // On the web a pull is a scroll like any other; the title bar's button does it there.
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
  const comLinhas = estado.mapasFiltrados.length > 0;

  const listaPropriedades = estado.listaPropriedades;
  const propriedadeSelecionada = estado.propriedadeSelecionada;
  // The title bar and the filter stay the same elements while only the maps change, so a page
  // arriving does not draw the UI kit's components of the screen's top again.
  const cabecalho = useMemo(
    () => (
      <>
        <BarraTituloVoltar titulo={textos.t('mapas_title')} aoVoltar={() => navigation.goBack()}>
          {Platform.OS === 'web' ? (
            <Appbar.Action
              testID="botao-atualizar"
              accessibilityLabel={textos.t('atualizar')}
              icon={iconeMaterial('refresh', colors.onPrimary)}
              disabled={atualizando}
              onPress={estado.aoAtualizar}
            />
          ) : null}
        </BarraTituloVoltar>
        <View style={estilos.filtro}>
          <Card style={estilos.cartaoFiltro}>
            <FiltroPropriedade
              propriedades={listaPropriedades}
              selecionada={propriedadeSelecionada}
              rotulo={textos.t('mapas_propriedade_label')}
              aoEscolher={estado.aoEscolherPropriedade}
            />
          </Card>
          <View style={estilos.limpar}>
            <IconButton
              icon={iconeMaterial('clear')}
              accessibilityLabel={textos.t('limpar_filtro')}
              testID="botao-limpar"
              style={estilos.botaoLimpar}
              onPress={estado.aoLimparFiltro}
            />
          </View>
          <View style={estilos.vazio} />
        </View>
      </>
    ),
    [textos, colors, atualizando, listaPropriedades, propriedadeSelecionada, estado, navigation],
  );

  return (
    <View style={estilos.tela}>
      {cabecalho}
      <View style={estilos.intervalo} />
      <View style={estiloDaArea}>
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
        <ListaDeAlturaFixa
          ref={lista}
          testID="lista-mapas"
          style={estilos.lista}
          contentContainerStyle={comLinhas ? undefined : estilos.listaSemLinhas}
          dados={estado.mapasFiltrados}
          desenharLinha={desenharItem}
          alturaDaLinha={altura}
          alturaVisivel={alturaDaLista}
          onScroll={aoRolar}
          onContentSizeChange={aoMudarTamanho}
          onLayout={aoMedirLista}
          semLinhas={semLinhas}
          rodape={comLinhas ? rodape : null}
          refreshControl={puxarParaAtualizar}
        />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  filtro: { flexDirection: 'row', alignItems: 'center' },
  cartaoFiltro: { flex: 18, margin: 4 },
  limpar: { flex: 2, alignItems: 'center' },
  botaoLimpar: { margin: 0 },
  vazio: { flex: 1 },
  intervalo: { height: 5 },
  lista: { flex: 1 },
  listaSemLinhas: { flexGrow: 1 },
  rodape: { padding: 16 },
});
