// What a careful service does with requests that are not what they seem: a Host that is not the
// listening address, a body cut off by the client, a token put in the address.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { before, describe, it } from 'node:test';
import { setTimeout as esperar } from 'node:timers/promises';

import { CONTAS, entrar, servicoParaOsTestes } from './apoio';

/**
 * Header names arrive in lower case from Node, and a header that was not sent reads as undefined,
 * which the refused cases rely on.
 */
interface Cru {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
}

/** A request with the headers exactly as given, Host included, which fetch would not send. */
function pedirCru(porta: number, caminho: string, cabecalhos: Record<string, string>) {
  return new Promise<Cru>((resolve, reject) => {
    const pedido = request(
      { host: '127.0.0.1', port: porta, path: caminho, headers: cabecalhos, setHost: false },
      (resposta) => {
        // The body is not needed but has to be drained; left unread, `end` would not fire and the
        // promise would hang.
        resposta.resume();
        resposta.on('end', () =>
          resolve({ status: resposta.statusCode!, cabecalhos: resposta.headers }),
        );
      },
    );
    pedido.on('error', reject);
    pedido.end();
  });
}

/** Sends `bytes` as they are on a new connection and closes it after a moment. */
async function enviarECortar(porta: number, bytes: string): Promise<void> {
  const conexao = connect(porta, '127.0.0.1');
  await new Promise<void>((resolve) => conexao.once('connect', resolve));
  conexao.write(bytes);
  // Gives the service time to read the headers and start on the body. Destroying the socket at
  // once could drop the connection before there was a request to log.
  await esperar(100);
  conexao.destroy();
}

/** The lines the log gets after `antes`, once one came and a moment passed for any that follow. */
async function linhasNovas(linhas: string[], antes: number): Promise<string[]> {
  // Waits up to 100 times 20 ms, about 2 s, for the first line, then 150 ms more so that an
  // unwanted second line is caught as well. `antes` has to be taken before the request is sent. If
  // nothing came, the result is empty and the caller's assertion fails.
  for (let i = 0; i < 100 && linhas.length === antes; i++) await esperar(20);
  await esperar(150);
  return linhas.slice(antes);
}

describe('a careful service', () => {
  const ORIGEM_DO_APP = 'http://app.exemplo';
  const ambiente = servicoParaOsTestes({ origensCors: [ORIGEM_DO_APP] });
  let porta: number;
  let token: string;
  // The port and the token exist only once the service runs, while the tables of cases are built
  // earlier. That is why the cases hold functions and not finished strings.
  before(async () => {
    porta = Number(new URL(ambiente.servico.url).port);
    token = await entrar(ambiente.servico, 'agronomo', CONTAS.agronomo.senha);
  });

  describe('the own origin needs the listening address in Host', () => {
    const casos = [
      {
        nome: 'its own pages on 127.0.0.1 are served',
        host: (p: number) => `127.0.0.1:${p}`,
        origem: (p: number) => `http://127.0.0.1:${p}`,
        aceito: true,
      },
      {
        nome: 'an origin on the allowed list is served',
        host: (p: number) => `127.0.0.1:${p}`,
        origem: () => ORIGEM_DO_APP,
        aceito: true,
      },
      {
        nome: 'a name pointed at 127.0.0.1 is refused',
        host: (p: number) => `rebind.exemplo:${p}`,
        origem: (p: number) => `http://rebind.exemplo:${p}`,
        aceito: false,
      },
      {
        nome: 'the own origin under another Host is refused',
        // The reverse mix: the origin is the service's own, but the Host is not the listening
        // address, and that alone must lead to a refusal.
        host: (p: number) => `rebind.exemplo:${p}`,
        origem: (p: number) => `http://127.0.0.1:${p}`,
        aceito: false,
      },
      {
        nome: 'another port of 127.0.0.1 is refused',
        // Only the headers name the next port; the request itself reaches the service on `porta`.
        host: (p: number) => `127.0.0.1:${p + 1}`,
        origem: (p: number) => `http://127.0.0.1:${p + 1}`,
        aceito: false,
      },
      {
        nome: 'the localhost name, not on the list, is refused',
        host: (p: number) => `localhost:${p}`,
        origem: (p: number) => `http://localhost:${p}`,
        aceito: false,
      },
    ];
    for (const caso of casos) {
      it(caso.nome, async () => {
        const origem = caso.origem(porta);
        // The token is valid in every case, so a 403 comes from the origin check and not from a
        // missing sign-in.
        const resposta = await pedirCru(porta, '/api/account', {
          host: caso.host(porta),
          origin: origem,
          authorization: `Bearer ${token}`,
        });
        assert.equal(resposta.status, caso.aceito ? 200 : 403);
        // An accepted origin is echoed back exactly, and a refused one gets no such header at all,
        // so a browser would not hand the answer to the page.
        assert.equal(
          resposta.cabecalhos['access-control-allow-origin'],
          caso.aceito ? origem : undefined,
        );
      });
    }
  });

  it('logs an upload the client cut off as one short line and keeps serving', async () => {
    const { linhasDoLog } = ambiente;
    const antes = linhasDoLog.length;
    // Announces 4000 bytes but sends only the start of the JSON, broken off inside the password.
    // The empty string in the list makes the blank line that ends the headers.
    await enviarECortar(
      porta,
      [
        'POST /api/authenticate HTTP/1.1',
        `Host: 127.0.0.1:${porta}`,
        'Content-Type: application/json',
        'Content-Length: 4000',
        '',
        '{"username": "agronomo", "password": "col',
      ].join('\r\n'),
    );
    // Compares the whole list, so a stack trace, a second line or a piece of the body in the log
    // would fail the test.
    assert.deepEqual(await linhasNovas(linhasDoLog, antes), [
      'POST /api/authenticate closed by the client before the end of its body',
    ]);
    // Sent without a token, so 401 is the normal answer and shows that the service still responds.
    assert.equal((await pedirCru(porta, '/api/account', { host: '127.0.0.1' })).status, 401);
  });

  describe('a token in the address stays out of the log', () => {
    // The third part of a JWT. Without the signature the other two parts are of no use for signing
    // in, so this is the piece the log must not hold.
    const assinatura = () => token.split('.')[2]!;
    const casos = [
      {
        nome: 'a web map page with the token in the query',
        caminho: () => `/?token=${token}`,
        linha: /^GET \/\?\*\*\* 200 /,
      },
      {
        nome: 'an API request with the token beside the paging',
        // The token stands between two harmless parameters: `page` and `size` stay readable and
        // only the middle one is masked. The 401 shows that the API does not take a token from the
        // query.
        caminho: () => `/api/mapaimagemssemimagem?page=0&access_token=${token}&size=5`,
        linha: /^GET \/api\/mapaimagemssemimagem\?page=0&\*\*\*&size=5 401 /,
      },
      {
        nome: 'the token as a parameter without a name',
        caminho: () => `/api/account?${token}`,
        linha: /^GET \/api\/account\?\*\*\* 401 /,
      },
      {
        nome: 'a target in absolute form',
        // Here the request line carries a full URL instead of a path. The log replaces the target
        // as a whole, so nothing of its query is written.
        caminho: () => `http://127.0.0.1:${porta}/api/account?token=${token}`,
        linha: /^GET \(unreadable target\) 400 /,
      },
    ];
    for (const caso of casos) {
      it(caso.nome, async () => {
        const { linhasDoLog } = ambiente;
        const antes = linhasDoLog.length;
        await pedirCru(porta, caso.caminho(), { host: `127.0.0.1:${porta}` });
        const novas = await linhasNovas(linhasDoLog, antes);
        assert.equal(novas.length, 1, novas.join('\n'));
        assert.match(novas[0]!, caso.linha);
        // The patterns are anchored only at the start of the line; this covers the rest of it too.
        assert.ok(!novas[0]!.includes(assinatura()));
      });
    }
  });
});
