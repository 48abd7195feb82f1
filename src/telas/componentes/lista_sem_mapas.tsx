import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAnunciar } from '../../plataforma/anunciar';
import { AppLocalizations } from '../../services/app_localizations_service';
import { espaco } from '../tema';

import { AvisoDeFalha } from './aviso_de_falha';
import type { ChaveDaFalha } from './chave_da_falha';

interface Props {
  /** Loading, failed, or the whole catalogue read with nothing to show. */
  situacao: 'carregando' | 'falha' | 'vazia';
  /** The message of a failure. */
  falha: ChaveDaFalha | undefined;
  /** Whether a property is chosen, which tells an empty filter from an empty catalogue. */
  filtrada: boolean;
  aoTentarNovamente: () => void;
}

/** What the map list shows while it has no row: so that loading, failed and empty differ. */
export function ListaSemMapas({ situacao, falha, filtrada, aoTentarNovamente }: Props) {
  const { t } = AppLocalizations.of();
  const vazia = t(filtrada ? 'filtro_vazio' : 'lista_vazia');
  useAnunciar(situacao === 'vazia' ? vazia : undefined);
  if (situacao === 'falha' && falha !== undefined) {
    return (
      <View style={estilos.area}>
        <AvisoDeFalha chave={falha} aoTentarNovamente={aoTentarNovamente} testID="falha-lista" />
      </View>
    );
  }
  if (situacao === 'vazia') {
    return (
      <View style={estilos.area}>
        <Text
          variant="bodyLarge"
          style={estilos.texto}
          accessibilityLiveRegion="polite"
          testID="lista-vazia"
        >
          {vazia}
        </Text>
      </View>
    );
  }
  return (
    <View style={estilos.area}>
      <ActivityIndicator
        size="large"
        accessibilityLabel={t('carregando')}
        testID="lista-carregando"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  area: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: espaco[6] },
  texto: { textAlign: 'center' },
});
