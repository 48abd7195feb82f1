/*
 * Builds the menu catalogue from really loaded translations, once per language, and checks that
 * only the labels depend on the language.
 */
import { AppLocalizations } from './app_localizations_service';
import { TelasService } from './telas_service';

describe('TelasService', () => {
  it.each(['en', 'pt', 'es'])(
    'lists the same three screens with their %s labels',
    async (idioma) => {
      const traducoes = await AppLocalizations.delegate.load({ languageCode: idioma });

      const catalogo = new TelasService(traducoes);

      expect(catalogo.context).toBe(traducoes);
      // The icon is a React element, so its props are compared. `toMatchObject` tolerates extra
      // props but still requires exactly three entries in this order.
      expect(
        catalogo.listaTelas.map(({ tela, nome, icone }) => ({ tela, nome, icone: icone.props })),
      ).toMatchObject([
        {
          tela: 'TelaMapas',
          nome: traducoes.translate('mapas_button'),
          icone: { name: 'photo-library', size: 50, color: '#FFFFFF' },
        },
        {
          tela: 'TelaWebMapaInterativo',
          nome: traducoes.translate('mapa_interativo_button'),
          icone: { name: 'touch-app', size: 50, color: '#FFFFFF' },
        },
        {
          tela: 'TelaWebMapaCalor',
          nome: traducoes.translate('mapa_calor_button'),
          icone: { name: 'whatshot', size: 50, color: '#FFFFFF' },
        },
      ]);
    },
  );
});
