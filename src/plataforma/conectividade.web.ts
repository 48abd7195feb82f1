import { useSyncExternalStore } from 'react';

// The browser's own word for it: netinfo's web side would add its script to the first load for
// the same two events.
const assinar = (avisar: () => void) => {
  addEventListener('online', avisar);
  addEventListener('offline', avisar);
  return () => {
    removeEventListener('online', avisar);
    removeEventListener('offline', avisar);
  };
};
const semConexao = () => !navigator.onLine;

/** Whether the device reports no connection, drawn again whenever that changes. */
export function useSemConexao(): boolean {
  return useSyncExternalStore(assinar, semConexao);
}

/**
 * Calls `ouvinte` each time the device has a connection again after it reported none; gives the
 * function that stops it.
 */
export function aoVoltarAConexao(ouvinte: () => void): () => void {
  addEventListener('online', ouvinte);
  return () => removeEventListener('online', ouvinte);
}
