import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Login } from '../dominio/login';
import { arquivoDoLogin, limparAparelho } from '../test/aparelho';
import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

import { _TelaLoginState } from './tela_login';

const token = 'eyJ.marcador-do-token.assinatura';
const senha = 'colheita2026';

let servidor: ServidorDeTeste;
let log: ReturnType<typeof coletarLog>;

/** The service: "agronomo" with `senha` is let in, anything else refused. */
function servico(): void {
  servidor.rotas({
    'POST /api/authenticate': (pedido) => {
      const { username, password } = JSON.parse(pedido.body.toString('utf8'));
      return username.toLowerCase() === 'agronomo' && password === senha
        ? ServidorDeTeste.json({ id_token: token })
        : ServidorDeTeste.json({ title: 'Unauthorized' }, 401);
    },
    'GET /api/users/*': ServidorDeTeste.json({ authorities: ['ROLE_USER'] }),
  });
}

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
});
afterAll(() => servidor.parar());

beforeEach(() => {
  limparAparelho();
  servidor.pedidos.length = 0;
  servico();
  log = coletarLog();
});
afterEach(() => {
  expect(log.linhas.join('\n')).not.toContain(token);
  expect(log.linhas.join('\n')).not.toContain(senha);
  log.parar();
});

/** Opens the login screen and waits for the form. */
async function abrirFormulario() {
  const tela = await renderizarTela('TelaLogin');
  await screen.findByTestId('campo-usuario');
  return tela;
}

async function preencher(usuario: string, senhaDigitada: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('campo-usuario'), usuario);
  await fireEvent.changeText(screen.getByTestId('campo-senha'), senhaDigitada);
}

const mensagem = () => screen.queryByTestId('mensagem-login');

describe('TelaLogin', () => {
  it('shows an empty form with the password hidden when no login is saved', async () => {
    await abrirFormulario();

    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('');
    expect(screen.getByTestId('campo-senha')).toHaveDisplayValue('');
    expect(screen.getByTestId('campo-senha').props.secureTextEntry).toBe(true);
    expect(mensagem()).not.toBeOnTheScreen();
  });

  it('opens the menu with the saved login, without the form and without asking the service', async () => {
    await Login.salvarArquivoDeLogin(new Login('Agronomo', token, ['ROLE_USER']));

    const tela = await renderizarTela('TelaLogin');

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
    expect(tela.navegacao.getCurrentRoute()?.params).toMatchObject({
      loginAtual: { usuario: 'Agronomo', token },
    });
    expect(servidor.pedidos).toEqual([]);
  });

  it('shows the form and logs the failure once when the saved login cannot be read', async () => {
    mkdirSync(dirname(arquivoDoLogin), { recursive: true });
    writeFileSync(arquivoDoLogin, `{"usuario":"agronomo","token":"${token}"`);

    await abrirFormulario();

    expect(log.linhas.filter((linha) => linha.startsWith('Falha no login automático'))).toEqual([
      'Falha no login automático: SyntaxError',
    ]);
  });

  it.each([
    { nome: 'the user name', usuario: '', senhaDigitada: senha },
    { nome: 'the password', usuario: 'agronomo', senhaDigitada: '' },
    { nome: 'both fields', usuario: '', senhaDigitada: '' },
  ])('asks for both fields and sends nothing without $nome', async ({ usuario, senhaDigitada }) => {
    await abrirFormulario();
    await preencher(usuario, senhaDigitada);

    await fireEvent.press(screen.getByTestId('botao-entrar'));

    expect(mensagem()).toHaveTextContent('Enter your username and password.');
    expect(servidor.pedidos).toEqual([]);
  });

  it('keeps a message on the screen for 4 seconds', async () => {
    await abrirFormulario();
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByTestId('botao-entrar'));
      await act(async () => jest.advanceTimersByTime(3999));
      expect(mensagem()).toBeOnTheScreen();

      // Then it fades out (Paper's 100 ms).
      await act(async () => jest.advanceTimersByTime(200));
      expect(mensagem()).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { nome: 'a wrong password', usuario: 'agronomo', senhaDigitada: 'errada' },
    { nome: 'a user name of blanks, which is sent as typed', usuario: '  ', senhaDigitada: ' ' },
  ])('tells of refused credentials and keeps the fields after $nome', async (caso) => {
    await abrirFormulario();
    await preencher(caso.usuario, caso.senhaDigitada);

    await fireEvent.press(screen.getByTestId('botao-entrar'));

    await waitFor(() => expect(mensagem()).toHaveTextContent('Incorrect username or password.'));
    expect(JSON.parse(servidor.pedidos[0]!.body.toString('utf8'))).toMatchObject({
      username: caso.usuario,
      password: caso.senhaDigitada,
    });
    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue(caso.usuario);
    expect(screen.getByTestId('campo-senha')).toHaveDisplayValue(caso.senhaDigitada);
  });

  it('replaces itself with the menu, handing it the new login, after a right password', async () => {
    const tela = await abrirFormulario();
    await preencher('Agronomo', senha);

    await fireEvent.press(screen.getByTestId('botao-entrar'));

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
    expect(tela.navegacao.getCurrentRoute()?.params).toMatchObject({
      loginAtual: { usuario: 'Agronomo', token },
    });
  });

  it('shows the password and hides it again with the eye button', async () => {
    await abrirFormulario();
    const olho = () => screen.getByTestId('botao-olho');
    const escondida = () => screen.getByTestId('campo-senha').props.secureTextEntry;

    expect([escondida(), olho().props.accessibilityLabel]).toEqual([true, 'Show password']);
    await fireEvent.press(olho());
    expect([escondida(), olho().props.accessibilityLabel]).toEqual([false, 'Hide password']);
    await fireEvent.press(olho());
    expect([escondida(), olho().props.accessibilityLabel]).toEqual([true, 'Show password']);
  });
});

describe('_TelaLoginState', () => {
  it.each([
    {
      nome: 'the automatic sign-in',
      preparar: () => Login.salvarArquivoDeLogin(new Login('agronomo', token, [])),
      agir: async (estado: _TelaLoginState) => {
        estado.initState();
        estado.dispose();
        await estado.statusLoginAutomatico;
      },
    },
    {
      nome: 'a sign-in with the password',
      preparar: async () => undefined,
      agir: async (estado: _TelaLoginState) => {
        estado.initState();
        await estado.statusLoginAutomatico;
        estado.alterarUsuario('agronomo');
        estado.alterarSenha(senha);
        const entrada = estado.entrar();
        estado.dispose();
        await entrada;
      },
    },
  ])('changes nothing when $nome answers after the screen closed', async ({ preparar, agir }) => {
    await preparar();
    const navigation = { replace: jest.fn() };
    const estado = new _TelaLoginState(navigation);
    const redesenhar = jest.fn();
    estado.subscribe(redesenhar);
    const avisos = jest.spyOn(console, 'error');

    await agir(estado);
    redesenhar.mockClear();

    expect(navigation.replace).not.toHaveBeenCalled();
    expect(redesenhar).not.toHaveBeenCalled();
    expect(avisos).not.toHaveBeenCalled();
    avisos.mockRestore();
  });
});
