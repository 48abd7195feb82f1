// The demo service's test control (demo/README.md): journeys that use it change the service for
// every page, so they run one at a time (MUDAM_O_SERVICO in playwright.config.ts).
import { expect } from '@playwright/test';

import { PORTA_CONTROLE_E2E } from './portas';

/** Asks the control for `acao` ("parar", "segurar?caminho=…", …) and checks it was done. */
export async function controleDoDemo(acao: string): Promise<void> {
  const resposta = await fetch(`http://127.0.0.1:${PORTA_CONTROLE_E2E}/${acao}`, {
    method: 'POST',
  });
  expect(resposta.status).toBe(204);
}
