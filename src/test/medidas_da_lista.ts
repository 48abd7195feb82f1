// FlashList's measurements in Jest (jest.setup.ts): by default an area of no height.

interface Medidas {
  /** Height of the list's area. */
  area: number;
  /** Height of each entry. */
  linha: number;
}

/** From now on FlashList measures `medidas`, or the default again when none; for the test file. */
export function medirListaDoTelefone(medidas: Medidas | undefined): void {
  const modulo = jest.requireMock<{ __medir: (m: Medidas | undefined) => void }>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  modulo.__medir(medidas);
}
