import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import type { Mapa } from '../dominio/mapa';
import type { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
import { AppLocalizations } from '../services/app_localizations_service';
import { MapaService } from '../services/mapa_service';
import { PropriedadeService } from '../services/propriedade_service';

import { BarraTituloVoltar } from './componentes/barra_titulo';
import { EstadoComPedidos } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import { FiltroPropriedade } from './componentes/filtro_propriedade';
import { iconeMaterial } from './componentes/icone_material';
import { alturaItemMapa, ItemMapa } from './componentes/item_mapa';
import type { TelaProps } from './rotas';

/** Where the map list screen gets its data: the real services, unless a test or benchmark says. */
export interface FontesTelaMapas {
  propriedadeService: Pick<PropriedadeService, 'getListPropriedades'>;
  mapaService: Pick<MapaService, 'getListMapas'>;
}

// Browsers report a fractional scroll offset against a whole-pixel scroll range on high-density
// screens, so the end of the list can be up to a pixel short of the greatest offset.
const TOLERANCIA_FIM_DA_LISTA = 1;

export class _TelaMapasState extends EstadoComPedidos {
  readonly propriedadeService: FontesTelaMapas['propriedadeService'];
  readonly mapaService: FontesTelaMapas['mapaService'];
  listaPropriedades: Propriedade[] = [];
  propriedadeSelecionada: Propriedade | undefined = undefined;
  listaMapas: Mapa[] = [];
  mapasFiltrados: Mapa[] = [];
  /** The last page of maps asked for; pages are numbered from 0. */
  pagina = 0;
  /** Set once a page comes back empty: the catalogue has nothing after it. */
  private fimDoCatalogo = false;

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
    this.aoResponder(this.propriedadeService.getListPropriedades(), (lista) => {
      this.setState(() => {
        this.listaPropriedades = lista;
      });
    });
    this.aoResponder(this.mapaService.getListMapas(this.pagina), (lista) => {
      debugLog('\n\nPegando Mapas... \n\n');
      if (lista.length === 0) this.fimDoCatalogo = true;
      // A list of its own: further pages are appended to it.
      this.listaMapas = lista.slice();
      this.atualizarMapasFiltrados();
    });
  }

  /** Rebuilds the shown list from all maps received; asks for more while the choice has none. */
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
        if (this.mapasFiltrados.length === 0) this.carregarMaisUmaPagina();
      }
      debugLog('\n' + this.mapasFiltrados.length + ' Mapas encontrados!\n\n');
    });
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

  /** The list's scroll listener: at the end of the list, or with nothing shown, asks for a page. */
  readonly aoRolar = (deslocamento: number, deslocamentoMaximo: number): void => {
    if (!this.ativo) return;
    const noFim = deslocamento >= deslocamentoMaximo - TOLERANCIA_FIM_DA_LISTA;
    if (noFim || this.mapasFiltrados.length === 0) this.carregarMaisUmaPagina();
  };

  private carregarMaisUmaPagina(): void {
    if (this.fimDoCatalogo) return;
    this.pagina += 1;
    this.aoResponder(this.mapaService.getListMapas(this.pagina), (lista) => {
      if (lista.length === 0) this.fimDoCatalogo = true;
      this.listaMapas.push(...lista);
      this.atualizarMapasFiltrados();
    });
  }
}

const chaveDoMapa = (mapa: Mapa, indice: number): string =>
  mapa.id === undefined ? `i${indice}` : String(mapa.id);

export function TelaMapas({ navigation }: TelaProps<'TelaMapas'>) {
  const textos = AppLocalizations.of();
  const estado = useEstadoDeTela(() => new _TelaMapasState());
  const { height, fontScale } = useWindowDimensions();
  const altura = alturaItemMapa(fontScale);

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
  const desenharItem = useCallback(
    ({ item, index }: { item: Mapa; index: number }) => (
      <ItemMapa mapa={item} indice={index} altura={altura} aoAbrirDetalhes={abrirDetalhes} />
    ),
    [altura, abrirDetalhes],
  );
  // Every prop of the list stays the same object between drawings unless its inputs change, so
  // that redrawing the screen (the property list arriving, a choice) leaves the list alone.
  const estiloDaLista = useMemo(
    () => ({ height: Math.max(0, height - 200), flexGrow: 0 }),
    [height],
  );
  const posicaoDoItem = useCallback(
    (_: ArrayLike<Mapa> | null | undefined, index: number) => ({
      length: altura,
      offset: altura * index,
      index,
    }),
    [altura],
  );

  return (
    <View style={estilos.tela}>
      <BarraTituloVoltar titulo={textos.t('mapas_title')} aoVoltar={() => navigation.goBack()} />
      <View style={estilos.filtro}>
        <Card style={estilos.cartaoFiltro}>
          <FiltroPropriedade
            propriedades={estado.listaPropriedades}
            selecionada={estado.propriedadeSelecionada}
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
      <View style={estilos.intervalo} />
      <FlatList
        testID="lista-mapas"
        style={estiloDaLista}
        data={estado.mapasFiltrados}
        renderItem={desenharItem}
        keyExtractor={chaveDoMapa}
        getItemLayout={posicaoDoItem}
        initialNumToRender={Math.ceil(height / altura)}
        maxToRenderPerBatch={10}
        windowSize={5}
        onScroll={aoRolar}
        scrollEventThrottle={16}
      />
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
});
