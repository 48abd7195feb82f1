/*
 * Shows the heat map's page: the state supplies the path, the shared `TelaWebMapa` draws it.
 */
import { useState } from 'react';

import { EstadoWebMapa, TelaWebMapa } from './componentes/tela_web_mapa';
import type { TelaProps } from './rotas';

export class _TelaWebMapaCalorState extends EstadoWebMapa {
  /**
   * The token is appended directly, hence the final slash; after `#`, neither is sent in requests.
   */
  protected readonly caminho = '/#/mapa-calor-mobile/';
}

export function TelaWebMapaCalor({ navigation }: TelaProps<'TelaWebMapaCalor'>) {
  const [estado] = useState(() => new _TelaWebMapaCalorState());
  return (
    <TelaWebMapa
      estado={estado}
      chaveTitulo="mapa_calor_title"
      aoVoltar={() => navigation.goBack()}
    />
  );
}
