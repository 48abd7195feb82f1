import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import WebView from 'react-native-webview';

import { AppLocalizations } from '../../services/app_localizations_service';
import { tamanho } from '../tema';

import { AvisoDeFalha } from './aviso_de_falha';
import type { ChaveDaFalha } from './chave_da_falha';
import { useTentativasDoWebMapa } from './tentativas_do_web_mapa';

/** The scheme, host and port of an address, in small letters; empty when it has none. */
export function origemDe(endereco: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(endereco)?.[0].toLowerCase() ?? '';
}

function nadaFazer(): void {}

const TODA_ORIGEM = ['*'];

/**
 * The web application's page over the whole area, opened once the area has its size. The page
 * may navigate within the web application's origin only; nothing else opens inside the app. When
 * the page cannot be loaded (no connection, the service answers it with an error status, or it
 * goes to an address the app refuses), a message takes its place, whose retry opens the same address again, as the return of the
 * device's connection does.
 */
export function CorpoWebMapa({ endereco }: { endereco: string; titulo: string }) {
  const { t } = AppLocalizations.of();
  const [medido, setMedido] = useState(false);
  const { falha, setFalha, tentativa, tentarNovamente } = useTentativasDoWebMapa<
    ChaveDaFalha | 'web_mapa_recusado'
  >();
  // A new source object would reload the page on every redraw.
  const pagina = useMemo(() => ({ uri: endereco }), [endereco]);
  const origem = origemDe(endereco);

  return (
    <View testID="area-web-mapa" style={estilos.area} onLayout={() => setMedido(true)}>
      {falha !== undefined ? (
        <View style={estilos.centro}>
          <AvisoDeFalha testID="web-mapa-falha" chave={falha} aoTentarNovamente={tentarNovamente} />
        </View>
      ) : medido ? (
        <WebView
          key={tentativa}
          testID="web-mapa"
          source={pagina}
          style={estilos.area}
          javaScriptEnabled
          domStorageEnabled
          startInLoadingState={false}
          mediaPlaybackRequiresUserAction
          scalesPageToFit={false}
          setBuiltInZoomControls={false}
          setDisplayZoomControls={false}
          showsVerticalScrollIndicator
          showsHorizontalScrollIndicator
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          geolocationEnabled={false}
          mixedContentMode="never"
          webviewDebuggingEnabled={false}
          javaScriptCanOpenWindowsAutomatically={false}
          // Every navigation goes to the next prop, which lets the web application's origin alone
          // load. An address outside this list the library would hand to the system instead
          // (Linking.openURL), out of the app with whatever the address carries.
          originWhitelist={TODA_ORIGEM}
          onShouldStartLoadWithRequest={(pedido) => {
            if (origemDe(pedido.url) === origem) return true;
            // The page itself refused (a redirect to https, to www, to a sign-on host) would
            // leave the view blank: it is a failed load. A frame inside the page is only kept
            // out; Android tells no frame apart, as it asks for the page's own navigations only.
            if (pedido.isTopFrame !== false) setFalha('web_mapa_recusado');
            return false;
          }}
          // New windows never open: multiple-window support stays on (its default) and the handler
          // does nothing. Turning the support off instead would load a frame's new window in the
          // top page, which the library's docs warn lets a frame escape on older Android.
          // https://github.com/react-native-webview/react-native-webview/blob/master/docs/Reference.md#setsupportmultiplewindows
          onOpenWindow={nadaFazer}
          // Without a handler the library warns with the page address, token included. Both
          // report the page itself only, not what it loads.
          onError={(evento) => {
            evento.preventDefault();
            setFalha('erro_conexao');
          }}
          onHttpError={() => setFalha('erro_servico')}
        />
      ) : (
        <View style={estilos.centro}>
          <ActivityIndicator size={tamanho.progresso} accessibilityLabel={t('carregando')} />
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  area: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
