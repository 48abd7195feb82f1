/*
 * Runs the property list read end to end against a test HTTP server, from the request sent to the
 * records built or the error thrown. Each test sets the server's answer first, then calls the
 * service, then checks the result together with the debug log. The log's fixed line is written
 * between accepting the answer as a list and reading its elements, so its presence tells how far a
 * read got.
 */
import { servidorDaSuite } from '../test/servidor_da_suite';
import { esperarQue, type Resposta, ServidorDeTeste } from '../test/servidor_http';

import { ErroDeColeta, PedidoCancelado } from './falhas_da_api';
import { PropriedadeService } from './propriedade_service';

const TOKEN = 'token-marcador-propriedades';

const { servidor, log } = servidorDaSuite({ entrarCom: TOKEN });

/**
 * Gives the same answer to every request whatever its path, so the path has to be asserted
 * separately.
 */
const responder = (resposta: Resposta) => {
  servidor.responder = () => resposta;
};
const listar = () => new PropriedadeService().getListPropriedades();

it('asks for the first 200 properties by name, with the bearer token as its one header of its own', async () => {
  responder(ServidorDeTeste.json([]));

  await expect(listar()).resolves.toEqual([]);

  const [pedido] = servidor.pedidos;
  expect([pedido?.method, pedido?.path, pedido?.headers.authorization]).toEqual([
    'GET',
    '/api/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc',
    `Bearer ${TOKEN}`,
  ]);
  // An empty array is still a list, so the line is logged even with no element to read.
  expect(log.linhas).toEqual(['O problema não é aqui']);
});

it('builds one property per element in the order of the answer, in UTF-8, ignoring unknown keys', async () => {
  responder(
    ServidorDeTeste.json([
      { id: 3, nomepropriedade: 'São João', area: 12.5 },
      { id: 1, nomepropriedade: 'Boa Vista', maiorlatitude: '-29.68' },
      { id: 2, nomepropriedade: 'Água Limpa' },
    ]),
  );

  const propriedades = await listar();

  expect(propriedades.map((p) => [p.id, p.nomepropriedade])).toEqual([
    [3, 'São João'],
    [1, 'Boa Vista'],
    [2, 'Água Limpa'],
  ]);
  expect(propriedades[1]?.maiorlatitude).toBe('-29.68');
});

it('skips a JSON null element, logging it as one line after the list is read', async () => {
  responder(ServidorDeTeste.json([null, { id: 1 }]));

  await expect(listar()).resolves.toHaveLength(1);
  expect(log.linhas).toEqual(['O problema não é aqui', 'Elemento nulo na posição 0 ignorado']);
});

// An empty `linhas` means the failure came before the elements were read: status, JSON syntax or a
// body that is no list. The 7.0 body is raw text because serialising the number 7.0 would send 7;
// its valid first element shows that no partial list is returned.
it.each([
  {
    nome: 'a body that is an object',
    resposta: ServidorDeTeste.json({ id: 1 }),
    erro: TypeError,
    linhas: [],
  },
  { nome: 'a body that is not JSON', resposta: { body: '<html>' }, erro: SyntaxError, linhas: [] },
  {
    nome: 'a refused status',
    resposta: ServidorDeTeste.json([], 403),
    erro: ErroDeColeta,
    linhas: [],
  },
  {
    nome: 'an id written 7.0',
    resposta: { headers: { 'content-type': 'application/json' }, body: '[{"id":1},{"id":7.0}]' },
    erro: TypeError,
    linhas: ['O problema não é aqui'],
  },
  {
    nome: 'a coordinate sent as a number',
    resposta: ServidorDeTeste.json([{ id: 1, menorlongitude: -53.8 }]),
    erro: TypeError,
    linhas: ['O problema não é aqui'],
  },
  {
    nome: 'an element that is text',
    resposta: ServidorDeTeste.json(['x']),
    erro: TypeError,
    linhas: ['O problema não é aqui'],
  },
])('fails whole on $nome', async ({ resposta, erro, linhas }) => {
  responder(resposta);

  await expect(listar()).rejects.toThrow(erro);
  expect(log.linhas).toEqual(linhas);
});

it("cancels the list with its caller's signal, and the service sees the request go", async () => {
  responder({ nuncaResponder: true });
  const chamador = new AbortController();

  const pedido = new PropriedadeService().getListPropriedades(chamador.signal);
  // Aborting before the request arrives could leave the server no connection to see closed.
  await esperarQue(() => servidor.pedidos.length === 1);
  chamador.abort();

  await expect(pedido).rejects.toThrow(PedidoCancelado);
  // The server notices the closed connection some time after the promise rejects, hence the wait.
  await esperarQue(() => servidor.fechou(servidor.pedidos[0]!));
  expect(log.linhas).toEqual([]);
});
