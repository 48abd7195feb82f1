// Demo accounts: user names, scrypt hashes of their passwords, and the portfolio each one sees.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { NomeCarteira } from './catalogo';
import contasPadrao from './dados/contas.json';

export interface Conta {
  /** Lower case; sign-in compares user names without regard to case. */
  login: string;
  /** "scrypt:N:r:p:salt:hash", salt and hash in Base64. */
  hashSenha: string;
  /** The portfolio of the catalogue this account owns; none means no property at all. */
  catalogo: NomeCarteira | null;
}

const CARTEIRAS: readonly (NomeCarteira | null)[] = ['principal', 'segundo', null];

function derivar(senha: string, sal: Buffer, N: number, r: number, p: number, tamanho: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(senha, sal, tamanho, { N, r, p, maxmem: 256 * N * r }, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    );
  });
}

export async function criarHashDeSenha(senha: string): Promise<string> {
  const [N, r, p] = [16384, 8, 1];
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, N, r, p, 32);
  return `scrypt:${N}:${r}:${p}:${sal.toString('base64')}:${chave.toString('base64')}`;
}

function lerHash(hash: string) {
  const partes = hash.split(':');
  const [algoritmo, N, r, p, sal, chave] = partes;
  if (partes.length !== 6 || algoritmo !== 'scrypt' || !sal || !chave) {
    throw new Error('hashSenha não está no formato "scrypt:N:r:p:sal:hash"');
  }
  return {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    sal: Buffer.from(sal, 'base64'),
    chave: Buffer.from(chave, 'base64'),
  };
}

export async function senhaConfere(senha: string, hash: string): Promise<boolean> {
  const h = lerHash(hash);
  const chave = await derivar(senha, h.sal, h.N, h.r, h.p, h.chave.length);
  return timingSafeEqual(chave, h.chave);
}

/** Checks the shape of an accounts list, so that a bad file stops the start with a clear message. */
export function validarContas(valor: unknown, origem: string): Conta[] {
  const falha = (motivo: string) => new Error(`${origem}: ${motivo}`);
  if (!Array.isArray(valor) || valor.length === 0) throw falha('esperava uma lista de contas');
  const vistos = new Set<string>();
  return valor.map((item: unknown, i): Conta => {
    const conta = item as Partial<Record<keyof Conta, unknown>> | null;
    if (typeof conta !== 'object' || conta === null) throw falha(`conta ${i} não é um objeto`);
    const { login, hashSenha, catalogo } = conta;
    if (typeof login !== 'string' || !/^[a-z0-9._@-]{1,50}$/.test(login)) {
      throw falha(`conta ${i}: login em minúsculas, letras, dígitos e . _ @ -`);
    }
    if (vistos.has(login)) throw falha(`login repetido: ${login}`);
    vistos.add(login);
    if (typeof hashSenha !== 'string') throw falha(`conta ${login}: falta hashSenha`);
    lerHash(hashSenha);
    if (!CARTEIRAS.includes(catalogo as NomeCarteira | null)) {
      throw falha(`conta ${login}: catalogo é "principal", "segundo" ou null`);
    }
    return { login, hashSenha, catalogo: catalogo as NomeCarteira | null };
  });
}

/** The accounts of the file at `caminho`, or the shipped defaults without one. */
export async function carregarContas(caminho?: string): Promise<Conta[]> {
  if (caminho === undefined) return validarContas(contasPadrao, 'demo/dados/contas.json');
  return validarContas(JSON.parse(await readFile(caminho, 'utf8')), caminho);
}
