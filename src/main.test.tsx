/*
 * Drives the app's root and its translation hook with a mocked device language. The first test
 * renders the whole tree up to the logo screen; the second renders the hook alone and switches
 * languages under it. Both set the locale before rendering, since the first table loaded depends
 * on it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { getLocales, type Locale } from 'expo-localization';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';

import MyApp, { useTraducoesDoAparelho } from './main';

/**
 * Taken before a test overrides the mock, so that the other locale fields keep their values when
 * only the tag changes.
 */
const [localeDoMock] = getLocales() as [Locale];

function aparelhoEm(languageTag: string): void {
  jest.mocked(getLocales).mockReturnValue([{ ...localeDoMock, languageTag }]);
}

// The native module's event emitter, through which the platform announces a language change.
const modulo = ExpoLocalization as unknown as { emit(evento: 'onLocaleSettingsChanged'): void };

describe('MyApp', () => {
  it('shows the splash once the typeface and the table are loaded', async () => {
    aparelhoEm('pt-BR');
    await render(<MyApp />);

    // Under Jest no native side reports the window's insets, so do it here.
    const areaSegura = screen.container.queryAll((no) => no.type === 'RNCSafeAreaProvider')[0];
    await act(async () => {
      await fireEvent(areaSegura!, 'insetsChange', {
        nativeEvent: {
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        },
      });
    });

    expect(await screen.findByTestId('tela-logo')).toBeTruthy();
    expect(Font.isLoaded('Canaro-Medium')).toBe(true);
  });
});

describe('useTraducoesDoAparelho', () => {
  it('follows the device language while the app runs', async () => {
    aparelhoEm('pt-BR');
    const { result } = await renderHook(() => useTraducoesDoAparelho());
    // Lets the pending table load settle; until then the hook gives undefined.
    await act(async () => {});
    expect(result.current?.translate('mapas_propriedade_label')).toBe('Propriedade');

    // Neighbouring labels differ, so a table left unchanged fails the step; French, which the app
    // lacks, falls back to English "Farm".
    for (const [tag, rotulo] of [
      ['es-MX', 'Propiedad'],
      ['fr-FR', 'Farm'],
      ['pt-PT', 'Propriedade'],
    ] as const) {
      // The event carries no language, so the mock must answer with the new tag before it fires.
      aparelhoEm(tag);
      await act(async () => modulo.emit('onLocaleSettingsChanged'));
      expect(result.current?.translate('mapas_propriedade_label')).toBe(rotulo);
    }
  });
});
