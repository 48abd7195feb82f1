import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The widest a screen's content grows: past it, lines and rows get too long to read. */
export const LARGURA_MAXIMA_DA_COLUNA = 720;

/**
 * A screen's content below its title bar: the whole width on a phone, a centred column of at
 * most `LARGURA_MAXIMA_DA_COLUNA` on a wider window.
 */
export function ColunaLegivel({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[estilos.coluna, style]}>{children}</View>;
}

const estilos = StyleSheet.create({
  coluna: { flex: 1, width: '100%', maxWidth: LARGURA_MAXIMA_DA_COLUNA, alignSelf: 'center' },
});
