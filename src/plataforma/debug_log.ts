/**
 * Writes one progress line to the debug log, in development builds only: a release build writes
 * nothing to the system log, where any app on some phones could read it. Never pass a token or a
 * password.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
