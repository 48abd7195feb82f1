import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { Platform } from 'react-native';

import type { Login } from '../dominio/login';
import { AppLocalizations } from '../services/app_localizations_service';

import { AvisoDeLoginNaoSalvo } from './componentes/aviso_de_login_nao_salvo';
import { ligacoesDaWeb } from './ligacoes';
import type { RootStackParamList, TelaProps } from './rotas';
import { type EstadoDaSessao, ProvedorDaSessao, useSessao } from './sessao';
import { type Rota, rotas, tabelaDeTelas } from './tabela_de_telas';
import { temaDaNavegacao } from './tema';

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

/** The browser's title for the screen on top: its title, then the app's name. */
function tituloDaPagina(opcoes?: { title?: string }): string {
  return opcoes?.title ? `${opcoes.title} · Trelvo` : 'Trelvo';
}

function Telas({
  estadoInicial,
  navegacao,
}: {
  estadoInicial?: InitialState;
  navegacao?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const { t } = AppLocalizations.of();
  const { fase } = useSessao().estado;
  // The starting stack asked for holds until the first change of phase.
  const [inicio, setInicio] = useState({ fase, estado: estadoInicial });
  if (inicio.estado !== undefined && inicio.fase !== fase) setInicio({ fase, estado: undefined });
  return (
    <NavigationContainer
      // A navigation of its own for each phase, begun afresh where the phase begins. On the web
      // the browser's history then takes a sign-in or a sign-out for a replacement of the screen
      // in view, and an entry of an ended session, which only the container of its phase knew,
      // goes by its address, as one from before a reload does.
      key={fase}
      ref={navegacao}
      initialState={inicio.fase === fase ? inicio.estado : undefined}
      theme={temaDaNavegacao}
      // On the web the browser's Back, Forward and address follow the stack.
      linking={
        Platform.OS === 'web'
          ? ligacoesDaWeb[fase === 'aberta' ? 'TelaMenuPrincipal' : 'TelaLogin']
          : undefined
      }
      // On the web the page names the screen, then the app.
      documentTitle={{ formatter: tituloDaPagina }}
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
