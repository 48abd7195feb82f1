import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Propriedade } from '../../dominio/propriedade';
import { IconeMaterial } from '../../plataforma/icones';
import { AppLocalizations } from '../../services/app_localizations_service';

import { ItensDeMenu } from './itens_de_menu';

interface Props {
  propriedades: readonly Propriedade[];
  selecionada: Propriedade | undefined;
  rotulo: string;
  aoEscolher: (propriedade: Propriedade) => void;
}

/**
 * Drop-down whose choices are property records, each shown by its shortened name. It cannot be
 * opened while there is nothing to choose.
 */
export function FiltroPropriedade({ propriedades, selecionada, rotulo, aoEscolher }: Props) {
  const tema = useTheme();
  const { t } = AppLocalizations.of();
  // Paper's menu items are at most 280 wide: on a narrower window (a large zoom) they fit it.
  const larguraDoTexto = Math.min(LARGURA_MAXIMA_DO_TEXTO, useWindowDimensions().width - 64);
  const [aberto, setAberto] = useState(false);
  // Paper's Menu plays its closing animation when it mounts closed, and updates itself once that
  // ends; mounting it at the first opening spares that to every visit that never opens it.
  const [usado, setUsado] = useState(false);
  const refCampo = useRef<View>(null);
  const semEscolhas = propriedades.length === 0;
  const valor = selecionada?.nomePropriedadeReduzido;

  const campo = (
    <View ref={refCampo}>
      <TouchableRipple
        testID="filtro-propriedade"
        disabled={semEscolhas}
        onPress={() => {
          setUsado(true);
          setAberto(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        accessibilityValue={valor === undefined ? undefined : { text: valor }}
        accessibilityState={{ disabled: semEscolhas, expanded: aberto }}
        style={[estilos.campo, { borderBottomColor: tema.colors.onSurfaceVariant }]}
      >
        <View style={estilos.linha}>
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[
              estilos.texto,
              { color: valor === undefined ? tema.colors.onSurfaceVariant : tema.colors.onSurface },
            ]}
          >
            {valor ?? rotulo}
          </Text>
          <IconeMaterial
            name="arrow-drop-down"
            size={24}
            color={semEscolhas ? tema.colors.outline : tema.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
    </View>
  );
  if (!usado) return campo;

  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchorPosition="bottom"
      anchor={campo}
      overlayAccessibilityLabel={t('fechar_menu')}
    >
      <ItensDeMenu origem={refCampo} aoDispensar={() => setAberto(false)} rotulo={rotulo}>
        {propriedades.map((propriedade, indice) => (
          <Menu.Item
            key={propriedade.id ?? `i${indice}`}
            testID={`opcao-propriedade-${propriedade.id}`}
            title={propriedade.nomePropriedadeReduzido}
            titleStyle={estilos.opcao}
            contentStyle={{ maxWidth: larguraDoTexto, minWidth: 0 }}
            onPress={() => {
              setAberto(false);
              aoEscolher(propriedade);
            }}
          />
        ))}
      </ItensDeMenu>
    </Menu>
  );
}

// Paper's widest item less its paddings.
const LARGURA_MAXIMA_DO_TEXTO = 264;

const estilos = StyleSheet.create({
  campo: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  texto: { flex: 1 },
  opcao: { paddingLeft: 10 },
});
