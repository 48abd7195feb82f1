import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Propriedade } from '../../dominio/propriedade';
import type { Idioma } from '../../plataforma/idioma';
import { rolarOpcoesAteOFim } from '../../test/opcoes_do_filtro';
import { renderizarTela } from '../../test/renderizar';

import { FiltroPropriedade } from './filtro_propriedade';

const propriedades = (n: number): Propriedade[] =>
  Array.from({ length: n }, (_, i) =>
    Propriedade.fromMap({ id: i + 1, nomepropriedade: `Fazenda ${i + 1}` })!,
  );

/** The filter as the list screen holds it: the choice is kept and shown back. */
function Filtro({ lista, rotulo }: { lista: readonly Propriedade[]; rotulo: string }) {
  const [escolhida, setEscolhida] = useState<Propriedade | undefined>(undefined);
  return (
    <FiltroPropriedade
      propriedades={lista}
      selecionada={escolhida}
      rotulo={rotulo}
      aoEscolher={setEscolhida}
    />
  );
}

const opcoesDesenhadas = () =>
  screen.queryAllByTestId(/^opcao-propriedade-\d+$/, { includeHiddenElements: true });

describe('FiltroPropriedade', () => {
  it.each<{ name: string; idioma: Idioma; rotulo: string; nome: string }>([
    { name: 'English', idioma: 'en', rotulo: 'Farm', nome: 'Farm: Fazenda 2' },
    { name: 'Portuguese', idioma: 'pt', rotulo: 'Propriedade', nome: 'Propriedade: Fazenda 2' },
    { name: 'Spanish', idioma: 'es', rotulo: 'Propiedad', nome: 'Propiedad: Fazenda 2' },
  ])('is named after the chosen farm, and says whether its menu is open ($name)', async (caso) => {
    await renderizarTela(<Filtro lista={propriedades(3)} rotulo={caso.rotulo} />, {
      idioma: caso.idioma,
    });
    // The UI kit draws the field anew as the anchor of its menu once it opens; while the menu is
    // open, what lies behind it (the field too) is hidden from screen readers.
    const filtro = () => screen.getByTestId('filtro-propriedade', { includeHiddenElements: true });
    expect(filtro()).toHaveAccessibleName(caso.rotulo);
    expect(filtro()).toBeCollapsed();

    await fireEvent.press(filtro());
    expect(filtro()).toBeExpanded();
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-2'));

    expect(filtro()).toHaveAccessibleName(caso.nome);
    expect(filtro()).toBeCollapsed();
  });

  it('draws a window of 100,000 choices, and the last once scrolled to the end', async () => {
    const lista = propriedades(100_000);
    await renderizarTela(<Filtro lista={lista} rotulo="Farm" />);

    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    expect(await screen.findByTestId('opcao-propriedade-1')).toBeOnTheScreen();
    expect(opcoesDesenhadas().length).toBeLessThan(100);

    await rolarOpcoesAteOFim();
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-100000'));

    expect(screen.getByTestId('filtro-propriedade')).toHaveAccessibleName('Farm: Fazenda 100000');
    expect(opcoesDesenhadas().length).toBeLessThan(100);
  });

  it('takes its choices out of reach the moment it closes, while the menu fades out', async () => {
    await renderizarTela(<Filtro lista={propriedades(40)} rotulo="Farm" />);
    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-1'));

    // Still drawn as the menu fades, but hidden from screen readers and touch.
    expect(opcoesDesenhadas().length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    await waitFor(() => expect(opcoesDesenhadas().map((opcao) => opcao.props.testID)).toEqual([]));
  });
});
