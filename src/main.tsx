import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { resolverIdioma } from './plataforma/idioma';
import { useTagDoIdioma } from './plataforma/idioma_do_aparelho';
import { AppLocalizations, EscopoDeLocalizacao } from './services/app_localizations_service';
import { AvisoSemConexao } from './telas/componentes/aviso_sem_conexao';
import { FundoDosModais } from './telas/componentes/fundo_dos_modais';
import { NavegacaoDoApp } from './telas/telas_da_pilha';
import { fonte, ProvedorDoTema } from './telas/tema';

/** The providers every screen is drawn in: safe area, the Paper theme and the translation table. */
export function ProvedoresDoApp(props: {
  traducoes: AppLocalizations;
  metricas: Metrics | null;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={props.metricas}>
      {/* The app's one main landmark: the screen on top, and what Paper lays over it. */}
      <View role="main" style={estilos.principal}>
        <ProvedorDoTema>
          <EscopoDeLocalizacao traducoes={props.traducoes}>
            <FundoDosModais>
              {props.children}
              <AvisoSemConexao />
            </FundoDosModais>
          </EscopoDeLocalizacao>
        </ProvedorDoTema>
      </View>
    </SafeAreaProvider>
  );
}

export { NavegacaoDoApp };

/**
 * The translation table of the device's preferred language (English when the app lacks it), loaded
 * again whenever the device's language changes. Undefined until the first table is loaded; while
 * another language loads, the screens keep the table they have. A load that fails is left
 * unhandled on purpose, so that the platform's handler logs it.
 */
export function useTraducoesDoAparelho(): AppLocalizations | undefined {
  const idioma = resolverIdioma(useTagDoIdioma());
  const [traducoes, setTraducoes] = useState<AppLocalizations>();
  useEffect(() => {
    let escolhido = true;
    void AppLocalizations.delegate.load({ languageCode: idioma }).then((carregadas) => {
      if (!escolhido) return;
      setTraducoes(carregadas);
      // Screen readers in the browser read the page in the language its texts are in.
      if (Platform.OS === 'web') document.documentElement.lang = idioma;
    });
    return () => {
      escolhido = false;
    };
  }, [idioma]);
  return traducoes;
}

/**
 * The application root. Nothing is drawn until the logo's typeface and the table of the device's
 * language are loaded; a change of the device's language while the app runs loads that table.
 */
export default function MyApp() {
  const [fonteCarregada, erroDaFonte] = useFonts({
    [fonte.logo]: require('../assets/fonts/Canaro-Medium.ttf'),
  });
  const traducoes = useTraducoesDoAparelho();
  if (erroDaFonte) throw erroDaFonte;
  if (!fonteCarregada || traducoes === undefined) return null;
  return (
    <ProvedoresDoApp traducoes={traducoes} metricas={initialWindowMetrics}>
      <NavegacaoDoApp />
    </ProvedoresDoApp>
  );
}

const estilos = StyleSheet.create({ principal: { flex: 1 } });
