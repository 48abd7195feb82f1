import { useLocales } from 'expo-localization';

/** The device's preferred language tag, drawn again when the user changes it; undefined if none. */
export function useTagDoIdioma(): string | undefined {
  return useLocales()[0]?.languageTag;
}
