import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara, entrar } from '../test/sessao_de_teste';

// The map list's rows at the device's text sizes: the service's texts cut to the lines a row has
// room for on screen, whole in the tree for screen readers, the rows growing with the font scale.

const NOME_LONGO = 'Produtividade de Soja Talhão Norte Irrigado 2025/2026 - Área Experimental';
/** A name no row has room for, as a service may send it. */
const NOME_ENORME = 'Talhão '.repeat(1500);

let servidor: ServidorDeTeste;
beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
  servidor.rotas({
    'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'tk' }),
    'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
    'GET /api/propriedades/*': ServidorDeTeste.json([]),
    'GET /api/mapaimagemssemimagem?page=0*': ServidorDeTeste.json([
      {
        id: 1,
        nomemapa: NOME_LONGO,
        propriedade_nomepropriedade: 'Fazenda Santa Maria do Rio Verde II',
        safra_nomesafra: 'Safra 2025/2026',
      },
      { id: 2, nomemapa: NOME_ENORME, propriedade_nomepropriedade: NOME_ENORME },
    ]),
    'GET /api/mapaimagemssemimagem?*': ServidorDeTeste.json([]),
  });
  await entrar('ana', 'segredo');
});
afterAll(() => servidor.parar());
let log: ReturnType<typeof coletarLog>;
beforeEach(() => {
  log = coletarLog();
});
afterEach(() => log.parar());

/**
 * Read while the file loads, before a test has changed the window, so that the hook below restores
 * the starting size.
 */
const janela = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: janela, screen: janela })));

/** A phone's window at the font scale `escala`. */
const celular = (escala: number) =>
  act(() => {
    // Size and density stay fixed; the font scale is the only thing that differs between cases.
    const medidas = { width: 390, height: 844, scale: 3, fontScale: escala };
    Dimensions.set({ window: medidas, screen: medidas });
  });

/** Entry 0, once the list has ended its first layout, which it does in the frame after it. */
async function primeiraEntrada() {
  const entrada = await screen.findByTestId('item-mapa-0');
  await act(() => new Promise<void>((pronto) => requestAnimationFrame(() => pronto())));
  return entrada;
}

/** The least height of entry 0's card and whether its texts stand beside the badge. */
function cartao() {
  const entrada = screen.getByTestId('item-mapa-0');
  // The card is the entry's first child. Flattening merges nested style arrays, so the values read
  // are the ones in effect.
  const estilo = StyleSheet.flatten(
    (entrada.children[0] as unknown as { props: { style: object } }).props.style,
  ) as { minHeight: number; flexDirection?: string };
  // A missing `flexDirection` counts as below the badge, since React Native lays out in columns by
  // default.
  return { minHeight: estilo.minHeight, aoLado: estilo.flexDirection === 'row' };
}

describe('TelaMapas rows at the device text size', () => {
  it.each([
    { name: 'normal text on a phone keeps the texts beside the badge', escala: 1, aoLado: true },
    { name: 'twice the text puts them below it, across the card', escala: 2, aoLado: false },
  ])('$name, each cut to its lines', async ({ escala, aoLado }) => {
    await celular(escala);
    await renderizarTela('TelaMapas');
    const entrada = within(await primeiraEntrada());

    for (const [texto, linhas] of [
      [NOME_LONGO, 2],
      ['Fazenda Santa Maria do Rio Verde II', 1],
      ['Safra 2025/2026', 1],
    ] as const) {
      const elemento = entrada.getByText(texto);
      expect(elemento.props.numberOfLines).toBe(linhas);
      expect(elemento.props.allowFontScaling).not.toBe(false);
    }
    expect(cartao().aoLado).toBe(aoLado);
  });

  it('a name of over 10,000 characters takes two lines on screen, and is whole for screen readers', async () => {
    await celular(1);
    await renderizarTela('TelaMapas');
    const entrada = within(await screen.findByTestId('item-mapa-1'));

    const [nome, propriedade] = entrada.getAllByText(NOME_ENORME);
    expect(nome!.props.numberOfLines).toBe(2);
    expect(propriedade!.props.numberOfLines).toBe(1);
    // The button names the map, then its farm.
    expect(entrada.getByRole('button')).toHaveAccessibleName(
      `Map details: ${NOME_ENORME}, ${NOME_ENORME}`,
    );
  });

  it('the least height of a row grows with the font scale', async () => {
    await celular(1);
    await renderizarTela('TelaMapas');
    await primeiraEntrada();
    const normal = cartao().minHeight;
    // Changed while the list is mounted, so the rows must react without being drawn afresh.
    await celular(1.5);

    // A least height of 80 would have to pass 104, where full growth by 1.5 gives 120; the margin
    // leaves room for parts that do not scale.
    expect(cartao().minHeight).toBeGreaterThan(normal * 1.3);
  });
});
