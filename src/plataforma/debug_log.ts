/** Writes one progress line to the debug log. Never pass a token or a password. */
export function debugLog(line: string): void {
  console.log(line);
}
