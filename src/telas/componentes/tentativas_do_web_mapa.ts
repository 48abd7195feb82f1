import { useCallback, useEffect, useState } from 'react';

import { aoVoltarAConexao } from '../../plataforma/conectividade';

/**
 * A web map page's failure and its attempts: the retry, or the device's connection coming back
 * after a failure, clears the failure and starts attempt `tentativa + 1`, by which the page's view
 * is made anew (a failed one may hold its own error page).
 */
export function useTentativasDoWebMapa<Falha extends string>() {
  const [falha, setFalha] = useState<Falha>();
  const [tentativa, setTentativa] = useState(0);
  const tentarNovamente = useCallback(() => {
    setFalha(undefined);
    setTentativa((n) => n + 1);
  }, []);
  // Once only: a page that failed again waits for the next return of the connection.
  useEffect(
    () => (falha === undefined ? undefined : aoVoltarAConexao(tentarNovamente)),
    [falha, tentarNovamente],
  );
  return { falha, setFalha, tentativa, tentarNovamente };
}
