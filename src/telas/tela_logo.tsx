import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLocalizations } from '../services/app_localizations_service';

import { GrupoLogo } from './componentes/grupo_logo';
import type { TelaProps } from './rotas';
import { useTema } from './tema';

const esperaEmMs = 2000;

/** When the splash was first drawn; its two seconds count from then, whoever drew it. */
let desenhadaEm: number | undefined;

/**
 * What the splash shows: the logo over white with the progress indicator below. On the web it
 * shows from the page's first script, before the screens' script is in.
 */
export function VistaDaAbertura() {
  const { papeis, tamanho } = useTema();
  useEffect(() => {
    desenhadaEm ??= Date.now();
  }, []);
  const { t } = AppLocalizations.of();
  return (
    <View style={[estilos.tela, { backgroundColor: papeis.superficie }]} testID="tela-logo">
      <View style={estilos.doisTercos} />
      <View style={estilos.tercoInferior}>
        {/* Paper draws the ring with a stroke a tenth of its size: 40 gives a stroke of 4. */}
        <ActivityIndicator
          color={papeis.logo}
          size={tamanho.progresso}
          accessibilityLabel={t('carregando')}
          testID="tela-logo-progresso"
        />
      </View>
      <View style={[StyleSheet.absoluteFill, estilos.centro]}>
        <GrupoLogo />
      </View>
    </View>
  );
}

/**
 * The splash: the logo for two seconds over white, then the login screen in its place. The two
 * seconds run from the splash's first frame, so a splash drawn while the screens' script was on
 * its way counts that time too, and is replaced at once if it was longer.
 */
export function TelaLogo({ navigation }: TelaProps<'TelaLogo'>) {
  useEffect(() => {
    const inicio = desenhadaEm ?? Date.now();
    const restante = Math.max(0, inicio + esperaEmMs - Date.now());
    const temporizador = setTimeout(() => navigation.replace('TelaLogin'), restante);
    return () => {
      clearTimeout(temporizador);
      // A splash drawn later (a test, a second container) counts its own two seconds.
      desenhadaEm = undefined;
    };
  }, [navigation]);
  return <VistaDaAbertura />;
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  doisTercos: { flex: 2 },
  tercoInferior: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centro: { justifyContent: 'center', alignItems: 'center' },
});
