import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Reads `texto` out to VoiceOver when it appears or changes (and again when `vez` changes, for the
 * same text shown anew). Android and the web read the live region the text sits in; iOS has no
 * live regions, so the text is announced there.
 */
export function useAnunciar(texto: string | undefined, vez?: number): void {
  useEffect(() => {
    if (texto === undefined || texto.length === 0 || Platform.OS !== 'ios') return;
    AccessibilityInfo.announceForAccessibility(texto);
  }, [texto, vez]);
}
