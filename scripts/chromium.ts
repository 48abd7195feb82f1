// Where the browser journeys and the browser benchmarks find Chromium: `CHROMIUM_PATH`, or the
// `chromium` on the PATH (Debian's package). Playwright's own browser downloads are not used.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** The Chromium to launch, or undefined when there is none. */
export function procurarChromium(): string | undefined {
  const escolhido = process.env.CHROMIUM_PATH;
  if (escolhido) {
    try {
      accessSync(escolhido, constants.X_OK);
      return escolhido;
    } catch {
      return undefined;
    }
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const SEM_CHROMIUM =
  'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.';

/** The Chromium to launch; throws the one line above when there is none. */
export function caminhoDoChromium(): string {
  const caminho = procurarChromium();
  if (!caminho) throw new Error(SEM_CHROMIUM);
  return caminho;
}
