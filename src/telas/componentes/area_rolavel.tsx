import { type ReactNode, useState } from 'react';
import { Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { ESPACO_DO_ANEL } from '../../plataforma/contorno_de_foco';

interface Props {
  /** What the area holds, as its name when the keyboard reaches it. */
  rotulo: string;
  /**
   * Whether it holds no control the keyboard could scroll it with: then it takes the focus, and
   * keeps it while it has it when controls come (attachments ready), or it would fall to the page.
   */
  semControles: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

// On the web an area that scrolls must be reachable by the keyboard, so that the arrows scroll it
// even when it holds no control (a map with nothing to export). Phones scroll it by touch and by
// the screen reader's swipes; a focusable view there would take its content as one element.
const naWeb = Platform.OS === 'web' ? ({ tabIndex: 0, role: 'group' } as const) : undefined;

/**
 * A vertical scroll area that the keyboard can reach and scroll, named after what it holds. Its
 * ring goes round it, in the room it leaves: drawn inside, it would lie under what the area
 * shows at its edges (a picture as wide as the area).
 */
export function AreaRolavel({ rotulo, semControles, style, children }: Props) {
  const [focada, setFocada] = useState(false);
  const alcancavel = semControles || focada ? naWeb : undefined;
  return (
    <ScrollView
      style={[estilos.area, style]}
      aria-label={alcancavel && rotulo}
      // The area's own focus, not that of a control inside it.
      onFocus={alcancavel && ((e) => setFocada(e.target === e.currentTarget))}
      onBlur={alcancavel && ((e) => e.target === e.currentTarget && setFocada(false))}
      {...alcancavel}
    >
      {children}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({ area: { margin: ESPACO_DO_ANEL } });
