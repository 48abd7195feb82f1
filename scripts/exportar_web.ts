// `tsx scripts/exportar_web.ts [options of expo export]`: the web export, then the security
// policy and the referrer rule written into its index.html from the same build settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import configDoApp from '../app.config';
import { configuracaoDoExtra } from '../src/plataforma/configuracao_extra';

import { comPolitica } from './politica_da_pagina';

const opcoes = process.argv.slice(2);
const exportacao = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...opcoes], {
  stdio: 'inherit',
});
if (exportacao.status !== 0) process.exit(exportacao.status ?? 1);

const indice = opcoes.indexOf('--output-dir');
const pasta = indice >= 0 ? opcoes[indice + 1]! : 'dist';
const pagina = join(pasta, 'index.html');
const { extra } = configDoApp({ config: {} } as ConfigContext);
// Where the service's attachment reads may redirect to: origins apart from its own, by spaces.
const origensDosAnexos = (process.env.TRELVO_ORIGENS_DOS_ANEXOS ?? '').split(/\s+/).filter(Boolean);
writeFileSync(
  pagina,
  comPolitica(configuracaoDoExtra(extra), origensDosAnexos, readFileSync(pagina, 'utf8')),
);
console.log(`${pagina}: Content-Security-Policy and referrer policy written`);
