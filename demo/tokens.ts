// Bearer tokens: HS256 JWTs whose subject is the account's login.
import { randomBytes } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

export class EmissorDeTokens {
  // Imported once: handing jose raw bytes would import the key again on every request.
  private readonly chave: Promise<CryptoKey>;

  /** Without a secret every start signs with a new random one, so that old tokens die with it. */
  constructor(
    segredo: string | undefined,
    private readonly validadeS: number,
  ) {
    if (segredo !== undefined && Buffer.byteLength(segredo) < 32) {
      throw new Error('DEMO_JWT_SECRET precisa de ao menos 32 bytes');
    }
    const bytes = segredo === undefined ? randomBytes(32) : new TextEncoder().encode(segredo);
    this.chave = crypto.subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async emitir(login: string): Promise<string> {
    return new SignJWT({ auth: 'ROLE_USER' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(login)
      .setIssuedAt()
      .setExpirationTime(`${this.validadeS}s`)
      .sign(await this.chave);
  }

  /** The login that a valid, unexpired token names; nothing for any other token. */
  async verificar(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.chave, {
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'exp'],
      });
      return typeof payload.sub === 'string' ? payload.sub : undefined;
    } catch (erro) {
      if (erro instanceof errors.JOSEError) return undefined;
      throw erro;
    }
  }
}
