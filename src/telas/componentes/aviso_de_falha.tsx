import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAnunciar } from '../../plataforma/anunciar';
import { AppLocalizations, type Chave } from '../../services/app_localizations_service';
import { espaco, useTema } from '../tema';

import { alvoDeBotao } from './alvo_de_toque';
import type { ChaveDaFalha } from './chave_da_falha';

interface Props {
  /** What went wrong, as the key of its message. */
  chave: ChaveDaFalha | Extract<Chave, 'imagem_indisponivel' | 'web_mapa_recusado'>;
  /** Asks again exactly what failed; without it there is nothing to ask again, and no button. */
  aoTentarNovamente?: () => void;
  testID: string;
}

/**
 * A failure in the place of what could not be shown: its message, announced to screen readers,
 * and a button that asks again when there is something to ask.
 */
export function AvisoDeFalha({ chave, aoTentarNovamente, testID }: Props) {
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  const mensagem = t(chave);
  const tentarNovamente = t('tentar_novamente');
  useAnunciar(mensagem);
  return (
    <View style={estilos.aviso} testID={testID}>
      <Text
        variant="bodyLarge"
        style={estilos.mensagem}
        accessibilityLiveRegion="polite"
        role="alert"
        testID={`${testID}-mensagem`}
      >
        {mensagem}
      </Text>
      {aoTentarNovamente && (
        <Button
          mode="contained"
          buttonColor={papeis.primaria}
          textColor={papeis.sobrePrimaria}
          contentStyle={alvoDeBotao}
          testID={`${testID}-tentar`}
          accessibilityLabel={tentarNovamente}
          onPress={aoTentarNovamente}
        >
          {tentarNovamente}
        </Button>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: { alignItems: 'center', justifyContent: 'center', padding: espaco[6], gap: espaco[4] },
  mensagem: { textAlign: 'center' },
});
