/*
 * Drives the login screen against a test server, mostly through the rendered form and in one group
 * through `_TelaLoginState` directly. Opening the screen first tries the saved login, which either
 * opens the menu or gives way to the form; the form then sends its fields to the service, and the
 * answer ends in the menu or in a message. The overlapping cases hold answers back at the server
 * to fix the order in which they arrive. The device is cleared and the server's usual answers are
 * set again before each test, so a test may replace either.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { Login } from '../dominio/login';
import { APIRequest } from '../services/api_request_service';
import { arquivoDoLogin, limparAparelho } from '../test/aparelho';
import { renderizarTela } from '../test/renderizar';
import { servidorDaSuite } from '../test/servidor_da_suite';
import { ServidorDeTeste } from '../test/servidor_http';

import { FormularioDeEntrada as FormularioDeEntradaDaWeb } from './componentes/formulario_de_entrada.web';
import { _TelaLoginState } from './tela_login';

const token = 'eyJ.marcador-do-token.assinatura';
const senha = 'colheita2026';

const { servidor, log } = servidorDaSuite({ segredos: [token, senha] });

/** The service: "agronomo" with `senha` is let in, anything else refused. */
function servico(): void {
  servidor.rotas({
    'POST /api/authenticate': (pedido) => {
      const { username, password } = JSON.parse(pedido.body.toString('utf8'));
      // The user name is compared without regard to case, the password exactly, so `Agronomo` is
      // let in just as `agronomo` is.
      return username.toLowerCase() === 'agronomo' && password === senha
        ? ServidorDeTeste.json({ id_token: token })
        : ServidorDeTeste.json({ title: 'Unauthorized' }, 401);
    },
    'GET /api/users/*': ServidorDeTeste.json({ authorities: ['ROLE_USER'] }),
  });
}

beforeEach(() => {
  limparAparelho();
  servico();
});

/** Opens the login screen and waits for the form. */
async function abrirFormulario() {
  const tela = await renderizarTela('TelaLogin');
  // The field is there only after the automatic sign-in has given up; with a usable login saved
  // the menu opens instead and this wait fails.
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
    expect(screen.getByText('Hello, Agronomo')).toBeOnTheScreen();
    expect(servidor.pedidos).toEqual([]);
  });

  it('shows the form and logs the failure once when the saved login cannot be read', async () => {
    mkdirSync(dirname(arquivoDoLogin), { recursive: true });
    // Without its closing brace the text is not valid JSON, so parsing throws a `SyntaxError`.
    writeFileSync(arquivoDoLogin, `{"usuario":"agronomo","token":"${token}"`);

    await abrirFormulario();

    // The whole line is compared, so it holds the error's name and nothing of the file's text,
    // which includes the token.
    expect(log.linhas.filter((linha) => linha.startsWith('Falha no login automático'))).toEqual([
      'Falha no login automático: SyntaxError',
    ]);
  });

  it.each([
    {
      nome: 'the saved login',
      // A line break cannot stand in an HTTP header value, so this token cannot go into an
      // authorization header.
      preparar: () => Login.salvarArquivoDeLogin(new Login('Agronomo', `${token}\n`, [])),
    },
    {
      nome: 'the sign-in answer',
      preparar: async () => {
        servidor.rotas({ 'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'tóken' }) });
      },
    },
  ])(
    'a token that cannot be sent, in $nome, leaves the form with a message and sends nothing with it',
    async ({ nome, preparar }) => {
      await preparar();
      await abrirFormulario();
      // A bad saved token fails during the automatic sign-in, before the form shows; a bad one
      // from the service needs the form to be sent first.
      if (nome === 'the sign-in answer') {
        await preencher('agronomo', senha);
        await fireEvent.press(screen.getByTestId('botao-entrar'));
      }

      await waitFor(() => expect(mensagem()).toBeOnTheScreen());
      expect(mensagem()).toHaveTextContent(
        nome === 'the saved login'
          ? 'Your session has ended. Sign in again.'
          : "The service couldn't answer right now. Try again in a moment.",
      );
      expect(screen.getByTestId('botao-entrar')).toBeEnabled();
      // The sign-in request itself may be among those received, so the check is on the
      // authorization header and not on their number.
      expect(servidor.pedidos.filter((p) => p.headers.authorization !== undefined)).toEqual([]);
    },
  );

  it.each([
    { nome: 'the user name', usuario: '', senhaDigitada: senha },
    { nome: 'the password', usuario: 'agronomo', senhaDigitada: '' },
    { nome: 'both fields', usuario: '', senhaDigitada: '' },
  ])('asks for both fields and sends nothing without $nome', async ({ usuario, senhaDigitada }) => {
    await abrirFormulario();
    await preencher(usuario, senhaDigitada);

    await fireEvent.press(screen.getByTestId('botao-entrar'));

    // Expected straight after the press, with no wait: the fields are checked before a request is
    // made.
    expect(mensagem()).toHaveTextContent('Enter your username and password.');
    expect(servidor.pedidos).toEqual([]);
  });

  it('keeps a message on the screen for 4 seconds', async () => {
    await abrirFormulario();
    // Faked only once the form is up, since opening it waits on real work; the message's timer
    // then starts under the test's clock. The steps stop at 3999 ms, short of the 4 seconds, and
    // at 4199 ms, past them.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByTestId('botao-entrar'));
      await act(async () => jest.advanceTimersByTime(3999));
      expect(mensagem()).toBeOnTheScreen();

      // Then it is gone.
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
    // The first request is the sign-in, as opening the form with nothing saved sends none. Two
    // blanks do not count as an empty field and are not trimmed: they arrive as two blanks.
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
    // The service's answers carry no user name, so the greeting shows it as typed, capital
    // included.
    expect(screen.getByText('Hello, Agronomo')).toBeOnTheScreen();
    expect(APIRequest.instancia().apiToken).toBe(token);
  });

  it('shows the password and hides it again with the eye button', async () => {
    await abrirFormulario();
    // Functions, because the label and the hidden state have to be read again after each press.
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
        // The automatic sign-in finds nothing saved and ends here, which leaves the password
        // sign-in as the one still pending at `dispose`.
        await estado.statusLoginAutomatico;
        estado.alterarUsuario('agronomo');
        estado.alterarSenha(senha);
        // Not awaited yet: the screen has to close between the request and its answer.
        const entrada = estado.entrar();
        estado.dispose();
        await entrada;
      },
    },
  ])('changes nothing when $nome answers after the screen closed', async ({ preparar, agir }) => {
    await preparar();
    // A bare session in place of the provider's, whose `abrir` records whether a late answer tried
    // to sign in.
    const sessao = { estado: { fase: 'abertura' } as const, abrir: jest.fn(), avisado: jest.fn() };
    const estado = new _TelaLoginState(sessao);
    const redesenhar = jest.fn();
    estado.subscribe(redesenhar);
    const avisos = jest.spyOn(console, 'error');

    await agir(estado);
    redesenhar.mockClear();

    expect(sessao.abrir).not.toHaveBeenCalled();
    expect(redesenhar).not.toHaveBeenCalled();
    expect(avisos).not.toHaveBeenCalled();
    avisos.mockRestore();
  });
});

describe('a sign-in that fails', () => {
  let outra: ServidorDeTeste;

  beforeAll(async () => {
    outra = await ServidorDeTeste.iniciar();
    // This server would hand out a token, so a sign-in redirect that was followed could succeed
    // instead of passing for the failure expected.
    outra.responder = () => ServidorDeTeste.json({ id_token: 'token-de-outro' });
  });
  afterAll(() => outra.parar());

  // Gives a function because the cases are listed before `beforeAll` has started the other server;
  // its address is read when a request comes in.
  const redirecionar = (status: number) => () => ({
    status,
    headers: { location: `${outra.url}/api/authenticate` },
  });

  it.each([
    {
      nome: 'a sign-in redirected to another origin',
      autenticacao: redirecionar(307),
      texto: "Can't reach the service. Check your connection and try again.",
    },
    {
      nome: 'a user request redirected to another origin',
      usuario: redirecionar(302),
      texto: "Can't reach the service. Check your connection and try again.",
    },
    {
      nome: 'a sign-in throttled with 429',
      autenticacao: () => ({ status: 429, headers: { 'retry-after': '30' } }),
      texto: "The service couldn't answer right now. Try again in a moment.",
    },
  ])('tells the user of $nome, not of a wrong password', async (caso) => {
    // The case's own answer goes first and the usual one fills in: with only `usuario` given, the
    // POST gets a token and the GET that follows is redirected.
    servidor.responder = (pedido) =>
      (pedido.method === 'POST' ? caso.autenticacao?.() : caso.usuario?.()) ??
      (pedido.method === 'POST'
        ? ServidorDeTeste.json({ id_token: token })
        : ServidorDeTeste.json({ authorities: [] }));
    const tela = await abrirFormulario();
    await preencher('agronomo', senha);

    await fireEvent.press(screen.getByTestId('botao-entrar'));

    await waitFor(() => expect(mensagem()).toHaveTextContent(caso.texto));
    // Nothing reached the other origin, neither the password nor the token.
    expect(outra.pedidos).toEqual([]);
    expect(tela.pilha()).toEqual(['TelaLogin']);
    expect(screen.getByTestId('campo-senha')).toHaveDisplayValue(senha);
  });
});

describe('overlapping sign-ins', () => {
  /** "agronomo" answered only once let go; anyone else at once, refused unless "produtor". */
  function agronomoLento(): () => void {
    let soltar!: () => void;
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    servidor.responder = async (pedido) => {
      if (pedido.method !== 'POST') return ServidorDeTeste.json({ authorities: [] });
      const { username } = JSON.parse(pedido.body.toString('utf8')) as { username: string };
      if (username === 'agronomo') await solto;
      if (username === 'intruso') return ServidorDeTeste.json({}, 401);
      // The token ends with the user's name, so the one the API client holds tells which sign-in
      // won.
      return ServidorDeTeste.json({ id_token: `${token}-${username}` });
    };
    return soltar;
  }

  it.each([
    { nome: 'a second user let in', segundo: 'produtor', pilha: ['TelaMenuPrincipal'] },
    { nome: 'a second user refused', segundo: 'intruso', pilha: ['TelaLogin'] },
  ])('go by the last one pressed, $nome', async ({ segundo, pilha }) => {
    const soltar = agronomoLento();
    // The spy lets the real method run and keeps the promise of each press, so the test can wait
    // for the first and the second sign-in separately.
    const entrar = jest.spyOn(_TelaLoginState.prototype, 'entrar');
    const tela = await abrirFormulario();
    await preencher('agronomo', senha);
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    // The first sign-in is at the server before the second begins, so the two do overlap in the
    // order pressed.
    await waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    await preencher(segundo, senha);
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    // The second press ends while the first is still held back; only then is the first let go and
    // waited for, which gives its late answer the chance to overwrite the outcome.
    await act(() => entrar.mock.results[1]!.value);

    soltar();
    await act(() => entrar.mock.results[0]!.value);

    expect(tela.pilha()).toEqual(pilha);
    if (segundo === 'produtor') {
      expect(screen.getByText(`Hello, ${segundo}`)).toBeOnTheScreen();
      expect(APIRequest.instancia().apiToken).toBe(`${token}-${segundo}`);
    } else {
      expect(mensagem()).toHaveTextContent('Incorrect username or password.');
    }
    // An overtaken sign-in is not a failure and leaves no line in the log.
    expect(log.linhas.filter((linha) => linha.startsWith('Falha no login'))).toEqual([]);
    entrar.mockRestore();
  });

  it('turn the sign-in button until the last one pressed has ended, the fields still editable', async () => {
    // Each user's refusal waits until the test lets it go.
    const portoes = new Map<string, () => void>();
    servidor.responder = async (pedido) => {
      const { username } = JSON.parse(pedido.body.toString('utf8')) as { username: string };
      await new Promise<void>((resolve) => portoes.set(username, resolve));
      return ServidorDeTeste.json({}, 401);
    };
    const entrar = jest.spyOn(_TelaLoginState.prototype, 'entrar');
    await abrirFormulario();
    const botao = () => screen.getByTestId('botao-entrar');
    expect(botao()).toHaveAccessibleName('Sign in');
    expect(botao()).not.toBeBusy();

    await preencher('primeiro', senha);
    await fireEvent.press(botao());
    expect(botao()).toBeBusy();
    expect(botao()).toHaveAccessibleName('Signing in…');
    expect(screen.getByTestId('campo-usuario')).not.toHaveProp('editable', false);
    await preencher('segundo', senha);
    await fireEvent.press(botao());
    // Both requests must have arrived, or there would be no gate to open for one of them.
    await waitFor(() => expect(portoes.size).toBe(2));

    portoes.get('primeiro')!();
    await act(() => entrar.mock.results[0]!.value);
    // One refusal is in, yet the last press is still waiting, so the button stays busy.
    expect(botao()).toBeBusy();

    portoes.get('segundo')!();
    await act(() => entrar.mock.results[1]!.value);
    expect(botao()).not.toBeBusy();
    expect(botao()).toHaveAccessibleName('Sign in');
    entrar.mockRestore();
  });
});

describe('the sign-in form', () => {
  it('names each field for screen readers and signs in from the password field', async () => {
    const tela = await abrirFormulario();
    await preencher('Agronomo', senha);

    expect(screen.getByLabelText('Username')).toBe(screen.getByTestId('campo-usuario'));
    // The event a text field sends when the keyboard's submit key is pressed; the button is not
    // touched.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
  });

  it.each([
    { name: 'user name', rotulo: 'Username', testID: 'campo-usuario' },
    { name: 'password', rotulo: 'Password', testID: 'campo-senha' },
  ])('announces the $name field once by its label, which stays readable in focus', async (caso) => {
    await abrirFormulario();
    const campo = screen.getByTestId(caso.testID);

    expect(screen.getAllByLabelText(caso.rotulo)).toEqual([campo]);
    // The label drawn over the field is for the eye; screen readers hear the field's name.
    expect(screen.queryByText(caso.rotulo)).toBeNull();
    await fireEvent(campo, 'focus');
    // The drawn label is hidden from screen readers, so the search has to include hidden elements,
    // which the query above leaves out.
    const rotulos = screen.getAllByText(caso.rotulo, { includeHiddenElements: true });
    const cores = rotulos.map((rotulo) => StyleSheet.flatten(rotulo.parent?.props.style)?.color);
    expect(cores).not.toContain('transparent');
    expect(cores).toContain('#26534E');
  });

  it('is a real form on the web, whose submission signs in without leaving the page', async () => {
    const aoEnviar = jest.fn();
    // The `.web` module is imported by its full name, so the web form is drawn whatever platform
    // the suite runs as.
    const { container } = await renderizarTela(
      <FormularioDeEntradaDaWeb aoEnviar={aoEnviar}>
        <TextInput testID="dentro" />
      </FormularioDeEntradaDaWeb>,
    );
    const [formulario] = container.queryAll((no) => no.type === 'form');
    const evento = { preventDefault: jest.fn() };

    await fireEvent(formulario!, 'submit', evento);

    expect(within(formulario!).getByTestId('dentro')).toBeOnTheScreen();
    // One submission gives one sign-in and one `preventDefault`, without which a browser would
    // load a page on submission and lose what the app holds in memory.
    expect([aoEnviar.mock.calls.length, evento.preventDefault.mock.calls.length]).toEqual([1, 1]);
  });
});
