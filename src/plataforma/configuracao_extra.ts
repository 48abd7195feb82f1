export interface Configuracao {
  /** The service's production API base address, ending in "/api". */
  apiUrlProducao: string;
  /** The service's development API base address, ending in "/api". */
  apiUrlDesenvolvimento: string;
  /** The web application's production address, without a trailing "/". */
  webUrlProducao: string;
}

const demo = 'http://127.0.0.1:8080';

/** The settings from the Expo config's `extra`, with the demo service for any it leaves out. */
export function configuracaoDoExtra(extra: Partial<Configuracao> | undefined): Configuracao {
  return {
    apiUrlProducao: extra?.apiUrlProducao ?? `${demo}/api`,
    apiUrlDesenvolvimento: extra?.apiUrlDesenvolvimento ?? `${demo}/api`,
    webUrlProducao: extra?.webUrlProducao ?? demo,
  };
}
