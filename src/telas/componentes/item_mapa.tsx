import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import type { Mapa } from '../../dominio/mapa';
import { AppLocalizations } from '../../services/app_localizations_service';
import { cor } from '../../services/tema';

import { iconeMaterial } from './icone_material';

const MARGEM_VERTICAL = 4;
const PREENCHIMENTO = 12;
const DIAMETRO_EMBLEMA = 60;
// Line heights of Paper's titleMedium and bodyMedium, which the three text lines use.
const LINHA_TITULO = 24;
const LINHA_TEXTO = 20;

/**
 * Height of one entry, margins included. Every entry has the same height, so the list can place
 * entries it has not drawn yet; it grows with the device's font size, as the texts do.
 */
export function alturaItemMapa(escalaDaFonte: number): number {
  const textos = (LINHA_TITULO + 2 * LINHA_TEXTO) * escalaDaFonte;
  return Math.ceil(Math.max(DIAMETRO_EMBLEMA, textos) + 2 * PREENCHIMENTO + 2 * MARGEM_VERTICAL);
}

interface Props {
  mapa: Mapa;
  indice: number;
  altura: number;
  aoAbrirDetalhes: (mapa: Mapa) => void;
}

/** One entry of the map list: badge, name, property and harvest, and the details button. */
export const ItemMapa = memo(function ItemMapa({ mapa, indice, altura, aoAbrirDetalhes }: Props) {
  const textos = AppLocalizations.of();
  return (
    <View style={[estilos.item, { height: altura }]} testID={`item-mapa-${indice}`}>
      <Card>
        <View style={[estilos.linha, { height: altura - 2 * MARGEM_VERTICAL }]}>
          <View style={estilos.emblema}>
            <MaterialIcons name="map" size={30} color={cor.branco} />
          </View>
          <View style={estilos.textos}>
            <Text variant="titleMedium" numberOfLines={1}>
              {mapa.nomemapa ?? ''}
            </Text>
            {/* Property and harvest sit on two lines of their own so that a long property name
                is shortened instead of pushing the harvest out of the fixed-height entry. */}
            <Text variant="bodyMedium" numberOfLines={1}>
              {mapa.propriedade_nomepropriedade ?? ''}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1}>
              {mapa.safra_nomesafra ?? ''}
            </Text>
          </View>
          <IconButton
            icon={iconeMaterial('info-outline')}
            accessibilityLabel={textos.t('detalhes_mapa')}
            testID={`botao-detalhes-${indice}`}
            onPress={() => aoAbrirDetalhes(mapa)}
          />
        </View>
      </Card>
    </View>
  );
});

const estilos = StyleSheet.create({
  item: { paddingVertical: MARGEM_VERTICAL, paddingHorizontal: 8 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: PREENCHIMENTO,
    overflow: 'hidden',
  },
  emblema: {
    width: DIAMETRO_EMBLEMA,
    height: DIAMETRO_EMBLEMA,
    borderRadius: DIAMETRO_EMBLEMA / 2,
    backgroundColor: cor.verde,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, marginHorizontal: 12 },
});
