import { createElement, type ReactElement } from 'react';

import { IconeMaterial, type NomeDoIcone } from '../plataforma/icones';

import type { AppLocalizations, Chave } from './app_localizations_service';
import { Cor } from './cores_service';

/** The routes that the main menu pushes; none of them takes parameters. */
export type TelaDoMenu = 'TelaMapas' | 'TelaWebMapaInterativo' | 'TelaWebMapaCalor';

/** One entry of the main menu. */
export class Tela {
  constructor(
    /** The route that the entry pushes. */
    readonly tela: TelaDoMenu,
    /** The label, already translated. */
    readonly nome: string,
    readonly icone: ReactElement,
  ) {}
}

/** The main menu's catalogue: the same three screens, in the same order, for every user. */
export class TelasService {
  /** White; the services sit below the screens' theme, so the catalogue holds its one colour. */
  static readonly iconsColor = new Cor(0xffffffff).hex;
  readonly listaTelas: readonly Tela[];

  /** Builds the catalogue with its labels in the language of `context`. */
  constructor(readonly context: AppLocalizations) {
    const entrada = (tela: TelaDoMenu, chave: Chave, icone: NomeDoIcone): Tela =>
      new Tela(
        tela,
        context.t(chave),
        createElement(IconeMaterial, { name: icone, size: 50, color: TelasService.iconsColor }),
      );
    this.listaTelas = [
      entrada('TelaMapas', 'mapas_button', 'photo-library'),
      entrada('TelaWebMapaInterativo', 'mapa_interativo_button', 'touch-app'),
      entrada('TelaWebMapaCalor', 'mapa_calor_button', 'whatshot'),
    ];
  }
}
