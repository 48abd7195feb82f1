import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { Platform } from 'react-native';

import type { Login } from '../dominio/login';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations } from '../services/app_localizations_service';

import { ligacoesDaWeb } from './ligacoes';
import type { RootStackParamList, TelaProps } from './rotas';
import { type Rota, rotas, tabelaDeTelas } from './tabela_de_telas';
import { temaDaNavegacao } from './tema_do_app';

const Pilha = createNativeStackNavigator<RootStackParamList>();

/** The screens shown before a sign-in; every other screen belongs to a session. */
const antesDaSessao: ReadonlySet<Rota> = new Set(['TelaLogo', 'TelaLogin']);

/**
 * The logins whose session ended in this run, by sign-out or by the service's refusal. A screen
 * of theirs that the browser's history brings back (Back, Forward) is not drawn; a new sign-in
 * makes a new `Login`, which is not among them.
 */
const sessoesEncerradas = new WeakSet<Login>();

function sessaoEncerrada(): boolean {
  const login = APIRequest.instancia().loginAtual;
  return login !== undefined && sessoesEncerradas.has(login);
}

function encerrarSessaoAtual(): void {
  const login = APIRequest.instancia().loginAtual;
  if (login !== undefined) sessoesEncerradas.add(login);
}

/** A screen of a session: drawn only while its session lasts, else the login screen instead. */
function daSessao<R extends Rota>(Tela: ComponentType<TelaProps<R>>): ComponentType<TelaProps<R>> {
  return function TelaDaSessao(props: TelaProps<R>) {
    const encerrada = sessaoEncerrada();
    const { navigation } = props;
    useEffect(() => {
      // The screen on top does it once for the whole stack that came back.
      if (encerrada && navigation.isFocused()) {
        navigation.reset({ index: 0, routes: [{ name: 'TelaLogin' }] });
      }
    }, [encerrada, navigation]);
    return encerrada ? null : <Tela {...props} />;
  };
}

// Made once: a component made anew on every draw would remount every screen.
const componentes = Object.fromEntries(
  rotas.map((rota) => {
    const { componente } = tabelaDeTelas[rota] as { componente: ComponentType<TelaProps<Rota>> };
    return [rota, antesDaSessao.has(rota) ? componente : daSessao(componente)];
  }),
) as Record<Rota, ComponentType<TelaProps<Rota>>>;

function soAntesDaSessao(estado: NavigationState | undefined): boolean {
  return estado !== undefined && estado.routes.every((r) => antesDaSessao.has(r.name as Rota));
}

/**
 * The navigation container with every screen of the table on one native stack, starting at
 * `TelaLogo` unless `estadoInicial` says otherwise; `navegacao` is the container's ref when given.
 * The screens draw their own title bars. When the service refuses the session, whatever screen is
 * open, the login screen becomes the only one and tells the user; a stack left with no screen of
 * the session (a sign-out) ends it too.
 */
/** The browser's title for the screen on top: its title, then the app's name. */
function tituloDaPagina(opcoes?: { title?: string }): string {
  return opcoes?.title ? `${opcoes.title} · Trelvo` : 'Trelvo';
}

export function NavegacaoDoApp({
  estadoInicial,
  navegacao,
}: {
  estadoInicial?: InitialState;
  navegacao?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const propria = useNavigationContainerRef<RootStackParamList>();
  const ref = navegacao ?? propria;
  const { t } = AppLocalizations.of();
  useEffect(
    () =>
      APIRequest.instancia().aoEncerrarSessao(() => {
        encerrarSessaoAtual();
        // Requests refused together, or one more made by a screen still open, say it once.
        if (!ref.isReady() || ref.getCurrentRoute()?.name === 'TelaLogin') return;
        ref.reset({ index: 0, routes: [{ name: 'TelaLogin', params: { sessaoExpirada: true } }] });
      }),
    [ref],
  );
  return (
    <NavigationContainer
      ref={ref}
      initialState={estadoInicial}
      theme={temaDaNavegacao}
      onStateChange={(estado) => {
        if (soAntesDaSessao(estado)) encerrarSessaoAtual();
      }}
      // On the web the browser's Back, Forward and address follow the stack.
      linking={Platform.OS === 'web' ? ligacoesDaWeb : undefined}
      // On the web the page names the screen, then the app.
      documentTitle={{ formatter: tituloDaPagina }}
    >
      <Pilha.Navigator initialRouteName="TelaLogo" screenOptions={{ headerShown: false }}>
        {rotas.map((rota) => {
          const titulo = tabelaDeTelas[rota].titulo;
          return (
            <Pilha.Screen
              key={rota}
              name={rota}
              component={componentes[rota]}
              options={titulo === undefined ? undefined : { title: t(titulo) }}
            />
          );
        })}
      </Pilha.Navigator>
    </NavigationContainer>
  );
}
