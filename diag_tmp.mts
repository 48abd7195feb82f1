/*
 * Opens a locally served page in Chromium, relays its console messages and uncaught errors for
 * eight seconds, then prints how many `campo-usuario` elements exist.
 */
import { chromium } from '@playwright/test';
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await nav.newPage();
p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
p.on('pageerror', (e) => console.log('pageerror', e.message.slice(0, 300)));
await p.goto('http://127.0.0.1:9185/');
await p.waitForTimeout(8000);
console.log(await p.getByTestId('campo-usuario').count());
await nav.close();
