import { StyleSheet, View } from 'react-native';

import { lerConfiguracao } from '../../plataforma/configuracao';
import { APIRequest } from '../../services/api_request_service';
import { AppLocalizations, type Chave } from '../../services/app_localizations_service';

import { BarraTituloVoltar } from './barra_titulo';
import { CorpoWebMapa } from './web_mapa';

/** State of a web map screen: the page of the web application that acts for the signed-in user. */
export abstract class EstadoWebMapa {
  readonly apiRequest = APIRequest.instancia();
  /** The page's path after the web application's address; the token is appended to it. */
  protected abstract readonly caminho: string;

  /**
   * Always the production web address, also after a sign-in against the development API; the
   * token goes in unescaped as the route's last segment, as the web application reads it.
   */
  get enderecoDaPagina(): string {
    const { webUrlProducao } = lerConfiguracao();
    return `${webUrlProducao}${this.caminho}${this.apiRequest.apiToken ?? ''}`;
  }
}

/** The two web map screens: a title bar with back, and the page below it. */
export function TelaWebMapa(props: {
  estado: EstadoWebMapa;
  chaveTitulo: Chave;
  aoVoltar: () => void;
}) {
  const titulo = AppLocalizations.of().t(props.chaveTitulo);
  return (
    <View style={estilos.tela}>
      <BarraTituloVoltar titulo={titulo} aoVoltar={props.aoVoltar} />
      <CorpoWebMapa endereco={props.estado.enderecoDaPagina} titulo={titulo} />
    </View>
  );
}

const estilos = StyleSheet.create({ tela: { flex: 1 } });
