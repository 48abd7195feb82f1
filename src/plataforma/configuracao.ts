import Constants from 'expo-constants';

import { type Configuracao, configuracaoDoExtra } from './configuracao_extra';

export type { Configuracao } from './configuracao_extra';

/** The build settings (Expo config `extra`), read when asked so that tests can point them at their own server. */
export function lerConfiguracao(): Configuracao {
  return configuracaoDoExtra(Constants.expoConfig?.extra);
}
