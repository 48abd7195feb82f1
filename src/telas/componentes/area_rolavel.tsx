import type { ReactNode } from 'react';
import { Platform, ScrollView, type ViewStyle } from 'react-native';

interface Props {
  /** What the area holds, as its name when the keyboard reaches it. */
  rotulo: string;
  /** Whether it holds no control the keyboard could scroll it with: then it takes the focus. */
  semControles: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

// On the web an area that scrolls must be reachable by the keyboard, so that the arrows scroll it
// even when it holds no control (a map with nothing to export). Phones scroll it by touch and by
// the screen reader's swipes; a focusable view there would take its content as one element.
const naWeb =
  Platform.OS === 'web'
    ? ({ tabIndex: 0, role: 'group', dataSet: { rolavel: 'sim' } } as const)
    : undefined;

/** A vertical scroll area that the keyboard can reach and scroll, named after what it holds. */
export function AreaRolavel({ rotulo, semControles, style, children }: Props) {
  const alcancavel = semControles ? naWeb : undefined;
  return (
    <ScrollView style={style} aria-label={alcancavel && rotulo} {...alcancavel}>
      {children}
    </ScrollView>
  );
}
