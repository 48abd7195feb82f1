import type { lerConfiguracao as lerNoTelefone } from './configuracao';
import { configuracaoDoExtra } from './configuracao_extra';

export type { Configuracao } from './configuracao_extra';

/**
 * The build settings. The web build writes the Expo config into `process.env.APP_MANIFEST` as
 * JSON text, which is all that `expo-constants` reads there; read directly, the web bundle does
 * without that module.
 */
export const lerConfiguracao: typeof lerNoTelefone = () =>
  configuracaoDoExtra(JSON.parse(process.env.APP_MANIFEST ?? '{}').extra);
