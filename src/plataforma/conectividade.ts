import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// Only a device that says so has no connection: an unknown state (null, before the platform's
// first answer) is not taken for none, nor is a connection the platform has not yet found to
// reach the internet.
const semConexaoEm = (estado: NetInfoState) => estado.isConnected === false;

let semConexao = false;
const assinar = (avisar: () => void) =>
  NetInfo.addEventListener((estado) => {
    semConexao = semConexaoEm(estado);
    avisar();
  });

/** Whether the device reports no connection, drawn again whenever that changes. */
export function useSemConexao(): boolean {
  return useSyncExternalStore(assinar, () => semConexao);
}

/**
 * Calls `ouvinte` each time the device has a connection again after it reported none; gives the
 * function that stops it.
 */
export function aoVoltarAConexao(ouvinte: () => void): () => void {
  let estavaSem = false;
  return NetInfo.addEventListener(({ isConnected }) => {
    // A state not known says nothing of the connection's return.
    if (isConnected === null) return;
    if (estavaSem && isConnected) ouvinte();
    estavaSem = !isConnected;
  });
}
