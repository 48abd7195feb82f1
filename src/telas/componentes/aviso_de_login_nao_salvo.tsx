import { useEffect, useState } from 'react';

import { APIRequest } from '../../services/api_request_service';
import { AppLocalizations } from '../../services/app_localizations_service';

import { MensagemPassageira } from './mensagem_passageira';

/** Long enough to read two lines, as the login screen's messages are for one. */
const DURACAO_MS = 8000;

/**
 * Tells the user, once for each sign-in whose login file could not be saved (storage full or
 * refused by the browser), that the session goes on but the next start will ask for the password;
 * over whatever screen is open by then.
 */
export function AvisoDeLoginNaoSalvo() {
  const [numero, setNumero] = useState(0);
  const [visivel, setVisivel] = useState(false);
  const { t } = AppLocalizations.of();
  useEffect(
    () =>
      APIRequest.instancia().aoNaoSalvarLogin(() => {
        setNumero((n) => n + 1);
        setVisivel(true);
      }),
    [],
  );
  return (
    <MensagemPassageira
      key={numero}
      testID="aviso-login-nao-salvo"
      visivel={visivel}
      duracao={DURACAO_MS}
      aoDispensar={() => setVisivel(false)}
    >
      {t('login_nao_salvo')}
    </MensagemPassageira>
  );
}
