/** Phones have no forced colours: their high-contrast settings are followed by the theme. */
export function manterContornosEmCoresForcadas(): void {}
