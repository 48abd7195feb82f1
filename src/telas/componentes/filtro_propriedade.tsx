import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Propriedade } from '../../dominio/propriedade';
import { IconeMaterial } from '../../plataforma/icones';
import { AppLocalizations } from '../../services/app_localizations_service';

import { useEsconderFundo } from './fundo_dos_modais';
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
  // Paper's menu items are at most 280 wide, on one line; these wrap, and on a narrower window (a
  // large zoom) they fit it.
  const larguraDaOpcao = Math.min(LARGURA_MAXIMA_DA_OPCAO, useWindowDimensions().width - 2 * 8);
  const [aberto, setAberto] = useState(false);
  useEsconderFundo(aberto);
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
          <TouchableRipple
            key={propriedade.id ?? `i${indice}`}
            testID={`opcao-propriedade-${propriedade.id}`}
            role="menuitem"
            style={[estilos.opcao, { maxWidth: larguraDaOpcao }]}
            onPress={() => {
              setAberto(false);
              aoEscolher(propriedade);
            }}
          >
            <Text variant="bodyLarge" style={{ color: tema.colors.onSurface }}>
              {propriedade.nomePropriedadeReduzido}
            </Text>
          </TouchableRipple>
        ))}
      </ItensDeMenu>
    </Menu>
  );
}

// Paper's widest menu item.
const LARGURA_MAXIMA_DA_OPCAO = 280;

const estilos = StyleSheet.create({
  campo: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  texto: { flex: 1 },
  // Paper's menu item: 48 high at least, its text where Paper's starts.
  opcao: {
    minWidth: 112,
    minHeight: 48,
    justifyContent: 'center',
    paddingLeft: 26,
    paddingRight: 12,
    paddingVertical: 8,
  },
});
