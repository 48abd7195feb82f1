import type { ComponentProps } from 'react';
import { ActivityIndicator, type IconButton } from 'react-native-paper';

import { escondidoDosLeitores, IconeMaterial, type NomeDoIcone } from '../../plataforma/icones';

type IconSource = ComponentProps<typeof IconButton>['icon'];

const icones = new Map<string, IconSource>();

/**
 * A Material icon for Paper's icon props. Paper animates a button whose icon changes, and an
 * inline function is a new icon on every redraw, so each name and colour gets one function.
 * Without a colour the icon takes the one Paper gives.
 */
export function iconeMaterial(nome: NomeDoIcone, cor?: string): IconSource {
  const chave = `${nome}|${cor ?? ''}`;
  let icone = icones.get(chave);
  if (icone === undefined) {
    icone = ({ size, color }) => <IconeMaterial name={nome} size={size} color={cor ?? color} />;
    icones.set(chave, icone);
  }
  return icone;
}

const progressos = new Map<string, IconSource>();

/**
 * A turning indicator in an icon's place, for a button whose action runs. It is hidden from
 * screen readers: the button's own name and busy state say that it works.
 */
export function iconeDeProgresso(cor: string): IconSource {
  let icone = progressos.get(cor);
  if (icone === undefined) {
    icone = ({ size }) => <ActivityIndicator size={size} color={cor} {...escondidoDosLeitores} />;
    progressos.set(cor, icone);
  }
  return icone;
}
