import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user has asked for less motion: the phone's setting, or `prefers-reduced-motion` on
 * the web (React Native for the web answers from it); follows the setting as it changes.
 */
export function useMenosMovimento(): boolean {
  const [menos, setMenos] = useState(false);
  useEffect(() => {
    let vivo = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((sim) => {
      // Only a change: the common answer redraws nothing.
      if (vivo && sim) setMenos(true);
    });
    const inscricao = AccessibilityInfo.addEventListener('reduceMotionChanged', setMenos);
    return () => {
      vivo = false;
      inscricao.remove();
    };
  }, []);
  return menos;
}
