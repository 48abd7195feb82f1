import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Mapa } from '../dominio/mapa';
import type { MapaCsv } from '../dominio/mapaCsv';
import type { MapaImagem } from '../dominio/mapaImagem';
import type { MapaShapeFile } from '../dominio/mapaShapeFile';
import type { MapaWkt } from '../dominio/mapaWkt';
import { debugLog } from '../plataforma/debug_log';
import { AppLocalizations, type Chave } from '../services/app_localizations_service';
import { MapaService } from '../services/mapa_service';
import { cor, tamanho } from '../services/tema';

import { BarraTituloVoltar } from './componentes/barra_titulo';
import { EstadoComPedidos } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import { LinhaDetalhe } from './componentes/linha_detalhe';
import type { TelaProps } from './rotas';

export class _TelaMapaDetalhesState extends EstadoComPedidos {
  readonly mapaService = new MapaService();
  readonly mapa: Mapa;
  mapaCsv: MapaCsv | undefined = undefined;
  mapaWkt: MapaWkt | undefined = undefined;
  mapaShapeFile: MapaShapeFile | undefined = undefined;
  /** The pending small-image request; none for a map without id, which asks for nothing. */
  imagemPequena: Promise<MapaImagem | undefined> | undefined = undefined;
  /**
   * What the image area's black box holds once the image record has arrived: the record's
   * picture, or nothing when that could not be read. Read once, so a bad picture logs once.
   */
  conteudoImagem: ReactElement | null | undefined = undefined;

  constructor(mapa: Mapa) {
    super();
    this.mapa = mapa;
  }

  override initState(): void {
    super.initState();
    const id = this.mapa.id;
    if (id === undefined) return;
    this.aoResponder(this.mapaService.getMapaCsv(id), (registro) => {
      this.mapaCsv = registro;
    });
    this.aoResponder(this.mapaService.getMapaWkt(id), (registro) => {
      this.mapaWkt = registro;
    });
    this.aoResponder(this.mapaService.getMapaShapeFile(id), (registro) => {
      this.mapaShapeFile = registro;
    });
    this.imagemPequena = this.mapaService.getMapaImagem(id);
    this.aoResponder(this.imagemPequena, (registro) => {
      if (registro === undefined) return;
      this.setState(() => {
        this.conteudoImagem = lerImagem(registro);
      });
    });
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

function AreaImagem({ estado }: { estado: _TelaMapaDetalhesState }) {
  const conteudo = useSyncExternalStore(estado.subscribe, () => estado.conteudoImagem);
  return (
    <View style={estilos.areaImagem} testID="area-imagem">
      {conteudo === undefined ? (
        <View style={estilos.centro}>
          <ActivityIndicator testID="imagem-carregando" size={tamanho.progresso} />
        </View>
      ) : (
        <View style={estilos.caixaImagem} testID="caixa-imagem">
          {conteudo}
        </View>
      )}
    </View>
  );
}

export function TelaMapaDetalhes({ navigation, route }: TelaProps<'TelaMapaDetalhes'>) {
  const textos = AppLocalizations.of();
  const { mapa } = route.params;
  const estado = useEstadoDeTela(() => new _TelaMapaDetalhesState(mapa));

  return (
    <View style={estilos.tela}>
      <BarraTituloVoltar
        titulo={textos.t('mapa_detalhes_title')}
        aoVoltar={() => navigation.goBack()}
      />
      <ScrollView>
        <AreaImagem estado={estado} />
        {linhasDoMapa(mapa, textos).map(({ chave, valor, testID }) => (
          <LinhaDetalhe key={chave} rotulo={textos.t(chave)} valor={valor} testID={testID} />
        ))}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  areaImagem: { width: '100%', aspectRatio: 1.25 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caixaImagem: { flex: 1, backgroundColor: cor.preto },
});
