import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// The Keychain (iOS) and the Keystore (Android) keep the bearer token; the login file keeps only
// its place, written as null.
const CHAVE_TOKEN = 'trelvo.login.token';

/** Puts the token in the secure store and gives what the login file holds in its place: nothing. */
export async function guardarToken(token: string | undefined): Promise<string | undefined> {
  if (token === undefined) await deleteItemAsync(CHAVE_TOKEN);
  else await setItemAsync(CHAVE_TOKEN, token);
  return undefined;
}

/** The token that `guardarToken` put away, if any. */
export async function recuperarToken(): Promise<string | undefined> {
  return (await getItemAsync(CHAVE_TOKEN)) ?? undefined;
}

export async function apagarToken(): Promise<void> {
  await deleteItemAsync(CHAVE_TOKEN);
}
