/*
 * Shows the interactive map's page through the shared `TelaWebMapa`, differing in path and title.
 */
import { useState } from 'react';

import { EstadoWebMapa, TelaWebMapa } from './componentes/tela_web_mapa';
import type { TelaProps } from './rotas';

export class _TelaWebMapaInterativoState extends EstadoWebMapa {
  protected readonly caminho = '/#/mapa-interativo-mobile/';
}

export function TelaWebMapaInterativo({ navigation }: TelaProps<'TelaWebMapaInterativo'>) {
  // The initializer runs on the first draw only, so redraws keep the same state object.
  const [estado] = useState(() => new _TelaWebMapaInterativoState());
  return (
    <TelaWebMapa
      estado={estado}
      chaveTitulo="mapa_interativo_title"
      aoVoltar={() => navigation.goBack()}
    />
  );
}
