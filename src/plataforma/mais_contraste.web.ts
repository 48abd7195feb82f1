import { useSyncExternalStore } from 'react';

const consulta = window.matchMedia('(prefers-contrast: more)');

function inscrever(avisar: () => void): () => void {
  consulta.addEventListener('change', avisar);
  return () => consulta.removeEventListener('change', avisar);
}

/** Whether the user has asked the browser for more contrast; follows the setting as it changes. */
export function useMaisContraste(): boolean {
  return useSyncExternalStore(inscrever, () => consulta.matches);
}
