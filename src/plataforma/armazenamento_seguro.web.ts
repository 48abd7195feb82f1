// A browser offers a page no store safer than the one the login file lives in, so on the web the
// file keeps the token itself and there is nothing else to keep.

/** Gives what the login file holds for the token: the token itself. */
export async function guardarToken(token: string | undefined): Promise<string | undefined> {
  return token;
}

/** Nothing: the token, if any, is in the login file. */
export async function recuperarToken(): Promise<string | undefined> {
  return undefined;
}

export async function apagarToken(): Promise<void> {}
