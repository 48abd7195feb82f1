import { useSyncExternalStore } from 'react';

// The browser's own list instead of expo-localization's: to fill in each language's number
// separators, its getLocales formats numbers in every language the browser lists, and the first
// number formatting of a page loads the browser's locale data, about 100 ms on a slow phone before
// the app's first frame. The app needs the tag alone.
const assinar = (avisar: () => void) => {
  addEventListener('languagechange', avisar);
  return () => removeEventListener('languagechange', avisar);
};
const tagPreferida = () => navigator.languages[0] ?? navigator.language;

/** The device's preferred language tag, drawn again when the user changes it; undefined if none. */
export function useTagDoIdioma(): string | undefined {
  return useSyncExternalStore(assinar, tagPreferida);
}
