// The fetch that jest.setup.ts installs must read what a phone's fetch reads: bodies of any size,
// and failures on cut or refused connections.
import { ServidorDeTeste } from './servidor_http';
it('reads a big body', async () => {
  const s = await ServidorDeTeste.iniciar();
  // At 100000 bytes the body spans more than six chunks of 16 KiB, so a fetch that stops after the
  // first one cannot pass.
  s.responder = () => ({ status: 200, body: 'x'.repeat(100000) });
  const r = await fetch(s.url + '/x');
  expect((await r.arrayBuffer()).byteLength).toBe(100000);
  await s.parar();
}, 5000);
it('rejects on a cut body', async () => {
  const s = await ServidorDeTeste.iniciar();
  s.responder = () => ({ status: 200, body: 'x'.repeat(100000), cortarDepoisDe: 10 });
  // Both steps sit inside the expectation because a fetch may fail before it resolves or while its
  // body is read; fetchDoNode buffers first, so there the fetch itself rejects.
  await expect(fetch(s.url + '/x').then((r) => r.arrayBuffer())).rejects.toThrow();
  await s.parar();
}, 5000);
it('rejects on a refused connection', async () => {
  await expect(fetch('http://127.0.0.1:1/x')).rejects.toThrow();
}, 5000);
it('posts a body', async () => {
  const s = await ServidorDeTeste.iniciar();
  s.responder = (p) => ({ status: 201, body: p.body });
  // The accent makes this body three characters but four UTF-8 bytes, so a content-length counted
  // in characters would lose the last byte.
  const r = await fetch(s.url + '/x', {
    method: 'POST',
    body: 'olá',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(r.status).toBe(201);
  expect(await r.text()).toBe('olá');
  // Node lowercases the names of incoming headers, hence the lowercase key.
  expect(s.pedidos[0]!.headers['content-type']).toBe('application/json');
  await s.parar();
}, 5000);
