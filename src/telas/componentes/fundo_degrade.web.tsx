import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import { useTema } from '../tema';

import type { FundoDegrade as FundoDoTelefone } from './fundo_degrade';

/**
 * The phone's gradient as a CSS one, which the browser draws without a library. CSS takes an
 * angle rather than two points, so the angle from the top's middle to the bottom right follows
 * the area's shape.
 */
export const FundoDegrade: typeof FundoDoTelefone = function FundoDegrade({ style, children }) {
  const { papeis } = useTema();
  const [angulo, setAngulo] = useState(90 + (Math.atan2(2, 1) * 180) / Math.PI);
  const aoMedir = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0) setAngulo(90 + (Math.atan2(height, width / 2) * 180) / Math.PI);
  }, []);
  // React Native's types do not know the web's own property.
  const fundo = {
    backgroundImage: `linear-gradient(${angulo}deg, ${papeis.inicioDoDegrade}, ${papeis.fimDoDegrade})`,
  };
  return (
    <View style={[style, fundo as ViewStyle]} onLayout={aoMedir}>
      {children}
    </View>
  );
};
