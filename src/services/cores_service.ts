/** A 32-bit ARGB colour (alpha in the top byte). */
export class Cor {
  /** The colour as an unsigned 32-bit ARGB number, such as 0xFF45B158. */
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  /**
   * Builds a colour from its red, green and blue bytes and an opacity from 0 to 1; the alpha byte
   * is the opacity times 255, truncated.
   */
  static fromRGBO(vermelho: number, verde: number, azul: number, opacidade: number): Cor {
    const alfa = Math.trunc(opacidade * 255) & 0xff;
    return new Cor(
      (alfa << 24) | ((vermelho & 0xff) << 16) | ((verde & 0xff) << 8) | (azul & 0xff),
    );
  }

  /** The CSS form that React Native styles take: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
  get hex(): string {
    const rgb = (this.argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    const alfa = this.argb >>> 24;
    return alfa === 0xff ? `#${rgb}` : `#${rgb}${alfa.toString(16).toUpperCase().padStart(2, '0')}`;
  }
}

/** The shade numbers of a Material colour swatch. */
export type Tom = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const tons: readonly Tom[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The app's palette. */
export class Cores {
  /** The app's green. */
  static readonly verde = new Cor(0xff45b158);

  /** The app's dark teal. */
  static readonly azul = new Cor(0xff26534e);

  /**
   * The theme's primary swatch. It has no gradation on purpose: every shade is the app's green, so
   * a lighter or darker shade asked of it is still `verde`.
   */
  static readonly verdeM: Readonly<Record<Tom, Cor>> = Object.fromEntries(
    tons.map((tom) => [tom, Cor.fromRGBO(0x45, 0xb1, 0x58, 1.0)]),
  ) as Record<Tom, Cor>;
}
