import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// React Native for the web drops the props that hide the background from TalkBack and VoiceOver:
// there the dialog's aria-modal and the menus' own focus handling keep readers out of it, so the
// count of open dialogs and menus is not kept.

export function FundoDosModais({ children }: { children: ReactNode }) {
  return <View style={estilos.fundo}>{children}</View>;
}

export function useEsconderFundo(_aberto: boolean): void {}

const estilos = StyleSheet.create({ fundo: { flex: 1 } });
