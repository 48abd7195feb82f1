import { request } from 'node:http';

/**
 * A fetch over node:http for Jest. undici's fetch, loaded under the jest-expo preset, never reads
 * a body past its first 16 KiB chunk, so a page of maps would hang; this one buffers the whole
 * body, which is all the app asks of a response (status, headers, bytes).
 */
export async function fetchDoNode(
  endereco: string | URL,
  opcoes: RequestInit = {},
): Promise<Response> {
  const cabecalhos = new Headers(opcoes.headers);
  const corpo = opcoes.body === undefined || opcoes.body === null ? undefined : String(opcoes.body);
  if (corpo !== undefined && !cabecalhos.has('content-length')) {
    cabecalhos.set('content-length', String(Buffer.byteLength(corpo)));
  }
  return new Promise<Response>((resolve, reject) => {
    const pedido = request(
      String(endereco),
      { method: opcoes.method ?? 'GET', headers: Object.fromEntries(cabecalhos.entries()) },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('error', reject);
        resposta.on('aborted', () => reject(new TypeError('terminated')));
        resposta.on('end', () => {
          if (!resposta.complete) {
            reject(new TypeError('terminated'));
            return;
          }
          const bytes = Buffer.concat(partes);
          const status = resposta.statusCode ?? 0;
          const semCorpo = status === 204 || status === 304;
          resolve(
            new Response(semCorpo ? null : new Uint8Array(bytes), {
              status,
              statusText: resposta.statusMessage,
              headers: Object.entries(resposta.headers).flatMap(([nome, valor]) =>
                (Array.isArray(valor) ? valor : [valor ?? '']).map((v): [string, string] => [
                  nome,
                  v,
                ]),
              ),
            }),
          );
        });
      },
    );
    pedido.on('error', (erro) => reject(new TypeError('fetch failed', { cause: erro })));
    pedido.end(corpo);
  });
}
