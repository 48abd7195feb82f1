/*
 * Checks the palette and the colour arithmetic under it: the ARGB number keeps alpha in its top
 * byte, while the CSS text puts it last and drops it when opaque.
 */
import { Cor, Cores, type Tom } from './cores_service';

describe('Cores', () => {
  it.each([
    { nome: 'verde', cor: Cores.verde, argb: 0xff45b158, hex: '#45B158' },
    { nome: 'azul', cor: Cores.azul, argb: 0xff26534e, hex: '#26534E' },
  ])('$nome is $hex', ({ cor, argb, hex }) => {
    expect(cor.argb).toBe(argb);
    expect(cor.hex).toBe(hex);
  });

  it('verdeM has the ten shades and every one is verde', () => {
    const tons = Object.keys(Cores.verdeM).map(Number);
    expect(tons).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (const tom of tons as Tom[]) {
      expect(Cores.verdeM[tom].argb).toBe(Cores.verde.argb);
    }
  });
});

describe('Cor.fromRGBO', () => {
  // For 0.5, 0.5 * 255 is 127.5, truncated to 127, or 0x7F; rounding would give 0x80 and fail the
  // second row.
  it.each([
    { nome: 'opaque', opacidade: 1, argb: 0xff45b158, hex: '#45B158' },
    { nome: 'half, truncated to 127', opacidade: 0.5, argb: 0x7f45b158, hex: '#45B1587F' },
    { nome: 'transparent', opacidade: 0, argb: 0x0045b158, hex: '#45B15800' },
  ])('$nome', ({ opacidade, argb, hex }) => {
    const cor = Cor.fromRGBO(0x45, 0xb1, 0x58, opacidade);
    expect(cor.argb).toBe(argb);
    expect(cor.hex).toBe(hex);
  });
});
