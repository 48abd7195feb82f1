import { Platform } from 'react-native';

/**
 * What the web's accessibility tree is told that the phone's props cannot say (ARIA attributes
 * React Native has no prop for): the attributes on the web, nothing on a phone.
 */
export function soNaWeb<T extends object>(atributos: T): T | Record<string, never> {
  return Platform.OS === 'web' ? atributos : {};
}
