import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { Login } from '../dominio/login';
import { AppLocalizations } from '../services/app_localizations_service';

import { AvisoDeLoginNaoSalvo } from './componentes/aviso_de_login_nao_salvo';
import { ligacoesDaWeb } from './ligacoes';
import type { RootStackParamList, TelaProps } from './rotas';
import { type EstadoDaSessao, ProvedorDaSessao, useSessao } from './sessao';
import { type Rota, rotas, tabelaDeTelas } from './tabela_de_telas';
import { temaDaNavegacao } from './tema_do_app';

const Pilha = createNativeStackNavigator<RootStackParamList>();

/**
 * The screens the stack defines in each phase of the session, the first of each where a change of
 * phase lands: the run opens at the splash, a session at the menu, and an ended one at the login
 * screen. A screen that is not defined cannot be drawn.
 */
const telasDaFase: Record<EstadoDaSessao['fase'], readonly Rota[]> = {
  abertura: ['TelaLogo', 'TelaLogin'],
  aberta: rotas.filter((rota) => rota !== 'TelaLogo' && rota !== 'TelaLogin'),
  encerrada: ['TelaLogin'],
};

function Telas({
  estadoInicial,
  navegacao,
}: {
  estadoInicial?: InitialState;
  navegacao?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const propria = useNavigationContainerRef<RootStackParamList>();
  const ref = navegacao ?? propria;
  const { t } = AppLocalizations.of();
  const { fase } = useSessao().estado;
  return (
    <NavigationContainer
      ref={ref}
      initialState={estadoInicial}
      theme={temaDaNavegacao}
      // The browser's Back and Forward put back the stack kept for a history entry; one of an
      // ended session names screens that are no longer defined, and no navigator takes it. The
      // stack then starts afresh where the phase begins, and the address follows.
      onUnhandledAction={(acao) => {
        if (acao.type === 'RESET')
          ref.resetRoot({ index: 0, routes: [{ name: telasDaFase[fase][0]! }] });
      }}
      // On the web the browser's Back, Forward and address follow the stack.
      linking={Platform.OS === 'web' ? ligacoesDaWeb : undefined}
      // On the web the page keeps the app's name instead of taking each screen's.
      documentTitle={{ formatter: () => 'Trelvo' }}
    >
      <Pilha.Navigator screenOptions={{ headerShown: false }}>
        {telasDaFase[fase].map((rota) => {
          const { componente, titulo } = tabelaDeTelas[rota];
          return (
            <Pilha.Screen
              key={rota}
              name={rota}
              component={componente as ComponentType<TelaProps<Rota>>}
              options={titulo === undefined ? undefined : { title: t(titulo) }}
            />
          );
        })}
      </Pilha.Navigator>
    </NavigationContainer>
  );
}

/**
 * The navigation container with the screens of the session's phase on one native stack, in the
 * session that `sessaoInicial` opens (none: the run starts at the splash), starting where
 * `estadoInicial` says if given; `navegacao` is the container's ref when given. The screens draw
 * their own title bars.
 */
export function NavegacaoDoApp({
  estadoInicial,
  navegacao,
  sessaoInicial,
}: {
  estadoInicial?: InitialState;
  navegacao?: NavigationContainerRefWithCurrent<RootStackParamList>;
  sessaoInicial?: Login;
}) {
  return (
    <ProvedorDaSessao inicial={sessaoInicial}>
      <Telas estadoInicial={estadoInicial} navegacao={navegacao} />
      <AvisoDeLoginNaoSalvo />
    </ProvedorDaSessao>
  );
}
