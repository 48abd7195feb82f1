/**
 * What the app asks of an HTTP request: always a signal to stop it, and redirects handed back
 * (`manual`) unless the platform hides their target, where the platform follows them (`follow`).
 */
export interface OpcoesDoPedido {
  method?: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string;
  redirect: 'manual' | 'follow';
  signal: AbortSignal;
}

/** Sends one request; the answer's body is read as a stream. */
export type Buscar = (endereco: string, opcoes: OpcoesDoPedido) => Promise<Response>;
