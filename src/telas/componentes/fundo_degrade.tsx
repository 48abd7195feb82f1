import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTema } from '../tema';

export interface PropsDoFundo {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The sign-in screen's background: green at the top's middle to blue at the bottom right. */
export function FundoDegrade({ style, children }: PropsDoFundo) {
  const { papeis } = useTema();
  return (
    <LinearGradient
      colors={[papeis.inicioDoDegrade, papeis.fimDoDegrade]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
