/*
 * Runs the `*.jornada.ts` files one at a time in an installed Chromium with Pixel 7 settings.
 * Playwright starts both servers and waits for their urls to answer before any test; the shared
 * port constants keep the addresses in step. caminhoDoChromium runs while this config loads, so a
 * missing browser stops everything at once.
 */
import { defineConfig, devices } from '@playwright/test';

import { PORTA_CONTROLE_E2E, PORTA_DEMO_E2E, PORTA_WEB_E2E } from './e2e/portas';
import { caminhoDoChromium } from './scripts/chromium';

/**
 * `viewport` follows the device spread, so 390 by 844 wins.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.jornada.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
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
