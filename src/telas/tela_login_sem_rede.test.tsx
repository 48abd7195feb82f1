/*
 * Runs the login screen against the address of a server that has already been stopped, so the
 * sign-in fails at the connection itself. The test then checks the single log line, the message on
 * the screen, the navigation stack and the password still in its field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

// No network: nothing listens at the service's address any more.
beforeAll(async () => {
  const desligado = await ServidorDeTeste.iniciar();
  apontarPara(desligado);
  await desligado.parar();
});

it('tells of the connection and keeps the form when the sign-in cannot reach the service', async () => {
  const log = coletarLog();
  const tela = await renderizarTela('TelaLogin');
  await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'agronomo');
  await fireEvent.changeText(screen.getByTestId('campo-senha'), 'colheita2026');

  await fireEvent.press(screen.getByTestId('botao-entrar'));

  // The failure arrives asynchronously, so its log line is awaited first; the message and the
  // stack are read after it.
  await waitFor(() => expect(log.linhas).toEqual(['Falha no login: ErroDeConexao']));
  expect(screen.getByTestId('mensagem-login')).toHaveTextContent(
    "Can't reach the service. Check your connection and try again.",
  );
  expect(tela.pilha()).toEqual(['TelaLogin']);
  expect(screen.getByTestId('campo-senha')).toHaveDisplayValue('colheita2026');
  log.parar();
});
