/** What the app asks of an HTTP request: never a followed redirect, always a signal to stop it. */
export interface OpcoesDoPedido {
  method?: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string;
  redirect: 'manual';
  signal: AbortSignal;
}

/** Sends one request; the answer's body is read as a stream. */
export type Buscar = (endereco: string, opcoes: OpcoesDoPedido) => Promise<Response>;
