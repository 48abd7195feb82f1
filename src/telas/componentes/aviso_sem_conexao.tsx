import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnunciar } from '../../plataforma/anunciar';
import { useSemConexao } from '../../plataforma/conectividade';
import { AppLocalizations } from '../../services/app_localizations_service';
import { espaco, useTema } from '../tema';

/**
 * A band below every screen while the device reports no connection, read out by screen readers
 * when it appears. It takes its own room rather than lying over a screen, so that it hides none
 * of the screen's controls.
 */
export function AvisoSemConexao() {
  const semConexao = useSemConexao();
  const { bottom } = useSafeAreaInsets();
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  useAnunciar(semConexao ? t('sem_conexao') : undefined);
  if (!semConexao) return null;
  return (
    <View
      testID="aviso-sem-conexao"
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        estilos.faixa,
        { backgroundColor: papeis.sobreSuperficie, paddingBottom: espaco[2] + bottom },
      ]}
    >
      <Text variant="bodyMedium" style={[estilos.texto, { color: papeis.superficie }]}>
        {t('sem_conexao')}
      </Text>
    </View>
  );
}

// The colours of a surface turned over, as a snackbar's: apart from the screen above it.
const estilos = StyleSheet.create({
  faixa: {
    paddingTop: espaco[2],
    paddingHorizontal: espaco[4],
  },
  texto: { textAlign: 'center' },
});
