import { defineConfig, devices } from '@playwright/test';

import { PORTA_CONTROLE_E2E, PORTA_DEMO_E2E, PORTA_WEB_E2E } from './e2e/portas';
import { caminhoDoChromium } from './scripts/chromium';

/**
 * Journeys that change the one demo service for every page talking to it: they stop and start it,
 * give it a new secret or have it hold requests, through its test control (PORTA_CONTROLE_E2E).
 * Another journey running meanwhile would meet a service that is down or silent, so these run
 * one at a time, after all the others. A journey file that uses the control belongs here; every
 * other one runs in parallel, test by test, and must not depend on another test's pages or on the
 * order of the tests in its file.
 */
const MUDAM_O_SERVICO = ['cliente_sem_espera', 'downloads_lentos', 'menus', 'sessao'].map(
  (nome) => `${nome}.jornada.ts`,
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.jornada.ts',
  outputDir: 'test-results',
  // Half the cores, as for Jest: each worker is a browser, beside the demo service and the web
  // server that every worker shares.
  workers: '50%',
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORTA_WEB_E2E}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: caminhoDoChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'em paralelo', testIgnore: MUDAM_O_SERVICO, fullyParallel: true },
    // Playwright runs a project only once the ones it depends on have passed: a failure above
    // leaves these journeys unrun, reported as such.
    { name: 'em série', testMatch: MUDAM_O_SERVICO, dependencies: ['em paralelo'], workers: 1 },
  ],
  webServer: [
    {
      command: 'npx tsx demo/servidor.ts',
      url: `http://127.0.0.1:${PORTA_DEMO_E2E}/`,
      env: { DEMO_PORT: String(PORTA_DEMO_E2E), DEMO_CONTROLE_PORT: String(PORTA_CONTROLE_E2E) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx e2e/servidor_web.ts',
      url: `http://127.0.0.1:${PORTA_WEB_E2E}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
