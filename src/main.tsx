import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { resolverIdioma } from './plataforma/idioma';
import { useTagDoIdioma } from './plataforma/idioma_do_aparelho';
import { AppLocalizations, EscopoDeLocalizacao } from './services/app_localizations_service';
import { fonte } from './services/tema';
import { ligacoesDaWeb } from './telas/ligacoes';
import type { RootStackParamList } from './telas/rotas';
import { TelaLogo } from './telas/tela_logo';
import {
  aoEncerrarSessao,
  buscarTelasSeguintes,
  TelaLogin,
  TelaMapaDetalhes,
  TelaMapas,
  TelaMenuPrincipal,
  TelaWebMapaCalor,
  TelaWebMapaInterativo,
} from './telas/telas_da_pilha';
import { ajustesDoPaper, temaDaNavegacao, useTemaDoApp } from './telas/tema_do_app';

const Pilha = createNativeStackNavigator<RootStackParamList>();

/** The providers every screen is drawn in: safe area, the Paper theme and the translation table. */
export function ProvedoresDoApp(props: {
  traducoes: AppLocalizations;
  metricas: Metrics | null;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={props.metricas}>
      <PaperProvider theme={useTemaDoApp()} settings={ajustesDoPaper}>
        <EscopoDeLocalizacao traducoes={props.traducoes}>{props.children}</EscopoDeLocalizacao>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The navigation container with every route of the app on one native stack, starting at
 * `TelaLogo` unless `estadoInicial` says otherwise; `navegacao` is the container's ref when given.
 * The screens draw their own title bars. When the service refuses the saved session, whatever
 * screen is open, the login screen becomes the only one and tells the user.
 */
export function NavegacaoDoApp({
  estadoInicial,
  navegacao,
}: {
  estadoInicial?: InitialState;
  navegacao?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const propria = useNavigationContainerRef<RootStackParamList>();
  const ref = navegacao ?? propria;
  useEffect(
    () =>
      aoEncerrarSessao(() => {
        if (!ref.isReady()) return;
        ref.reset({ index: 0, routes: [{ name: 'TelaLogin', params: { sessaoExpirada: true } }] });
      }),
    [ref],
  );
  // After the first screen is drawn: on the web the other screens' script comes in meanwhile.
  useEffect(buscarTelasSeguintes, []);
  return (
    <NavigationContainer
      ref={ref}
      initialState={estadoInicial}
      theme={temaDaNavegacao}
      // On the web the browser's Back, Forward and address follow the stack.
      linking={Platform.OS === 'web' ? ligacoesDaWeb : undefined}
      // On the web the page keeps the app's name instead of taking each route's.
      documentTitle={{ formatter: () => 'Trelvo' }}
    >
      <Pilha.Navigator initialRouteName="TelaLogo" screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="TelaLogo" component={TelaLogo} />
        <Pilha.Screen name="TelaLogin" component={TelaLogin} />
        <Pilha.Screen name="TelaMenuPrincipal" component={TelaMenuPrincipal} />
        <Pilha.Screen name="TelaMapas" component={TelaMapas} />
        <Pilha.Screen name="TelaMapaDetalhes" component={TelaMapaDetalhes} />
        <Pilha.Screen name="TelaWebMapaInterativo" component={TelaWebMapaInterativo} />
        <Pilha.Screen name="TelaWebMapaCalor" component={TelaWebMapaCalor} />
      </Pilha.Navigator>
    </NavigationContainer>
  );
}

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
