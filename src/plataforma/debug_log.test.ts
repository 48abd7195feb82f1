/*
 * Checks that `debugLog` looks at `__DEV__` at each call, by switching the global before calling
 * it.
 */
import { coletarLog } from '../test/coletor_de_log';

import { debugLog } from './debug_log';

const global = globalThis as unknown as { __DEV__: boolean };
const desenvolvimento = global.__DEV__;
// Puts the flag back even when an expectation fails, so one case's build mode does not reach the
// next.
afterEach(() => {
  global.__DEV__ = desenvolvimento;
});

it.each([
  { nome: 'a development build writes the line as it is', dev: true, linhas: ['Lendo arquivo...'] },
  { nome: 'a release build writes nothing', dev: false, linhas: [] },
])('$nome', ({ dev, linhas }) => {
  global.__DEV__ = dev;
  const log = coletarLog();

  debugLog('Lendo arquivo...');

  log.parar();
  expect(log.linhas).toEqual(linhas);
});
