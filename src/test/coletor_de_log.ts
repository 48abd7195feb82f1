/** Collects the debug log lines written while a test runs, and keeps them off the console. */
export function coletarLog(): { linhas: string[]; parar: () => void } {
  const linhas: string[] = [];
  const espiao = jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
  return { linhas, parar: () => espiao.mockRestore() };
}
