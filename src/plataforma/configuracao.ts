import Constants from 'expo-constants';

export interface Configuracao {
  /** The service's production API base address, ending in "/api". */
  apiUrlProducao: string;
  /** The service's development API base address, ending in "/api". */
  apiUrlDesenvolvimento: string;
  /** The web application's production address, without a trailing "/". */
  webUrlProducao: string;
}

const demo = 'http://127.0.0.1:8080';

/** The build settings (Expo config `extra`), read when asked so that tests can point them at their own server. */
export function lerConfiguracao(): Configuracao {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Configuracao>;
  return {
    apiUrlProducao: extra.apiUrlProducao ?? `${demo}/api`,
    apiUrlDesenvolvimento: extra.apiUrlDesenvolvimento ?? `${demo}/api`,
    webUrlProducao: extra.webUrlProducao ?? demo,
  };
}
