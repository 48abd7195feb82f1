import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Android calls it high-contrast text; iOS, darker system colours.
const [pergunta, evento] =
  Platform.OS === 'ios'
    ? (['isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'] as const)
    : (['isHighTextContrastEnabled', 'highTextContrastChanged'] as const);

/** Whether the user has asked the system for more contrast; follows the setting as it changes. */
export function useMaisContraste(): boolean {
  const [mais, setMais] = useState(false);
  useEffect(() => {
    let vivo = true;
    void AccessibilityInfo[pergunta]().then((sim) => {
      // Only a change: the common answer redraws nothing.
      if (vivo && sim) setMais(true);
    });
    const inscricao = AccessibilityInfo.addEventListener(evento, setMais);
    return () => {
      vivo = false;
      inscricao.remove();
    };
  }, []);
  return mais;
}
