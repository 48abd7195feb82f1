/**
 * A signal that aborts as soon as any of `sinais` does, with that one's reason. Hermes has no
 * `AbortSignal.any`, so the app links them itself.
 */
export function qualquerSinal(...sinais: AbortSignal[]): AbortSignal {
  const controle = new AbortController();
  const abortado = sinais.find((sinal) => sinal.aborted);
  if (abortado !== undefined) {
    controle.abort(abortado.reason);
    return controle.signal;
  }
  const soltar = () => {
    for (const sinal of sinais) sinal.removeEventListener('abort', aoAbortar);
  };
  function aoAbortar(this: AbortSignal) {
    soltar();
    controle.abort(this.reason);
  }
  for (const sinal of sinais) sinal.addEventListener('abort', aoAbortar);
  return controle.signal;
}
