/*
 * Renders the sign-in screen and the export group, reads the colours from their flattened styles
 * and holds them to minimum contrast ratios. The sign-in cases climb from a field to the view that
 * draws its outline, while the export case reads the text's own colour. Both feed the same ratio,
 * computed from relative luminance.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { limparAparelho } from '../test/aparelho';
import { renderizarTela } from '../test/renderizar';

import { GrupoExportar } from './componentes/grupo_exportar';
import { temaDaNavegacao } from './tema';

// Contrast of what the screens draw, against what it is drawn on: 3:1 for a field's boundary,
// 4.5:1 for text.

/** A colour as '#RRGGBB' or 'rgb(r, g, b)', as the palette and Paper write them. */
function luminancia(cor: string): number {
  // Either form ends as three numbers from 0 to 1: '#F5F5F5' gives 245 / 255, about 0.961, for
  // each. A named colour matches neither form and throws.
  const canais = (
    cor.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16))
      : cor.match(/\d+/g)!.slice(0, 3).map(Number)
  ).map((c) => c / 255);
  // Undoes the sRGB curve, since luminance adds up linear light: 0.961 becomes about 0.913.
  const [r, g, b] = canais.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contraste(a: string, b: string): number {
  // Sorting puts the lighter first, so the arguments' order does not matter and the ratio runs
  // from 1 to 21.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (escuro + 0.05);
}

/** The nearest view around `testID` that draws a border. */
function bordaEmVolta(testID: string): { cor: string; largura: number } {
  // The climb starts at the parent, so a border on the element itself does not count.
  for (let no = screen.getByTestId(testID).parent; no !== null; no = no.parent) {
    const estilo = StyleSheet.flatten(no.props.style) ?? {};
    if (typeof estilo.borderColor === 'string' && (estilo.borderWidth ?? 0) > 0) {
      return { cor: estilo.borderColor, largura: estilo.borderWidth };
    }
  }
  throw new Error(`${testID} has no border around it`);
}

const fundoDasTelas = temaDaNavegacao.colors.background;
/** The cards' white and the grey behind the sign-in form's cards. */
const papeis = { superficie: '#FFFFFF', fundo: '#F5F5F5' };

beforeEach(() => limparAparelho());

describe('contrast', () => {
  it.each(['campo-usuario', 'campo-senha'])(
    'the sign-in field %s has an outline at 3:1 against its card and the grey behind it',
    async (campo) => {
      await renderizarTela('TelaLogin');
      await screen.findByTestId(campo);

      const borda = bordaEmVolta(campo);
      expect(borda.largura).toBeGreaterThanOrEqual(1);
      expect(contraste(borda.cor, papeis.superficie)).toBeGreaterThanOrEqual(3);
      // For an outline darker than both, the grey is the stricter check: 3:1 on it is about 3.27:1
      // on white.
      expect(contraste(borda.cor, papeis.fundo)).toBeGreaterThanOrEqual(3);
    },
  );

  it('the line that says an export has no data reads at 4.5:1 on the screen and on a card', async () => {
    await renderizarTela(
      <GrupoExportar
        situacoes={{ csv: 'semDados', wkt: 'falhou', shapefile: 'pronto' }}
        exportando={undefined}
        progressos={{}}
        aoExportar={() => undefined}
        aoCancelar={() => undefined}
        aoTentarDeNovo={() => undefined}
      />,
    );

    for (const linha of ['motivo-csv', 'motivo-wkt']) {
      const { color } = StyleSheet.flatten(
        screen.getByTestId(linha, { includeHiddenElements: true }).props.style,
      );
      expect(contraste(color, fundoDasTelas)).toBeGreaterThanOrEqual(4.5);
      expect(contraste(color, papeis.superficie)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
