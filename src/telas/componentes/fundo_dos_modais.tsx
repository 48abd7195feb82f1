import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// Paper draws dialogs and menus through its portals, beyond the reach of a React context: the
// count of open ones is kept here, for the app's one background.
let abertos = 0;
const ouvintes = new Set<() => void>();

function contar(passo: 1 | -1): void {
  abertos += passo;
  for (const ouvinte of ouvintes) ouvinte();
}

function ouvir(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

// Keeps TalkBack and VoiceOver out of a view and all inside it. React Native for the web drops
// both props: there the dialog's aria-modal and the menus' own focus handling do this.
const escondidoAtras = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * What lies behind Paper's dialogs and menus: the screens and the bands below them. Paper draws
 * its dialogs and menus beside this view, so while one is open the whole of it is hidden from
 * screen readers, and nothing behind can be reached.
 */
export function FundoDosModais({ children }: { children: ReactNode }) {
  const escondido = useSyncExternalStore(ouvir, () => abertos > 0);
  return (
    <View style={estilos.fundo} {...(escondido ? escondidoAtras : undefined)}>
      {children}
    </View>
  );
}

/**
 * Hides what lies behind while `aberto`: called by each dialog and menu with its open state, so
 * that the screen comes back to the readers as soon as one starts to close.
 */
export function useEsconderFundo(aberto: boolean): void {
  useEffect(() => {
    if (!aberto) return;
    contar(1);
    return () => contar(-1);
  }, [aberto]);
}

const estilos = StyleSheet.create({ fundo: { flex: 1 } });
