import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppLocalizations, type Chave } from '../../services/app_localizations_service';

import { iconeMaterial } from './icone_material';

/** The three attachments that can be taken out of the app. */
export type TipoDeAnexo = 'csv' | 'wkt' | 'shapefile';

/** Where an attachment stands: on its way, ready to export, or not to be had (failed or empty). */
export type SituacaoDoAnexo = 'carregando' | 'pronto' | 'indisponivel';

const BOTOES: readonly {
  tipo: TipoDeAnexo;
  icone: Parameters<typeof iconeMaterial>[0];
  texto: Chave;
  acessibilidade: Chave;
}[] = [
  {
    tipo: 'csv',
    icone: 'table-chart',
    texto: 'exportar_csv',
    acessibilidade: 'exportar_csv_acessibilidade',
  },
  {
    tipo: 'wkt',
    icone: 'polyline',
    texto: 'exportar_wkt',
    acessibilidade: 'exportar_wkt_acessibilidade',
  },
  {
    tipo: 'shapefile',
    icone: 'folder-zip',
    texto: 'exportar_shapefile',
    acessibilidade: 'exportar_shapefile_acessibilidade',
  },
];

interface Props {
  situacoes: Readonly<Record<TipoDeAnexo, SituacaoDoAnexo>>;
  /** The attachment whose export is under way. */
  exportando: TipoDeAnexo | undefined;
  aoExportar: (tipo: TipoDeAnexo) => void;
}

/**
 * One button for each attachment a map's data leaves the app in. A button turns while its
 * attachment is on its way or being exported, and is greyed when there is nothing to export; its
 * label tells screen readers which.
 */
export function GrupoExportar({ situacoes, exportando, aoExportar }: Props) {
  const { t } = AppLocalizations.of();
  return (
    <View style={estilos.grupo} testID="grupo-exportar">
      <Text variant="titleSmall" role="heading">
        {t('exportar_titulo')}
      </Text>
      <View style={estilos.botoes}>
        {BOTOES.map(({ tipo, icone, texto, acessibilidade }) => {
          const situacao = situacoes[tipo];
          const ocupado = situacao === 'carregando' || exportando === tipo;
          const rotulo = t(acessibilidade);
          return (
            <Button
              key={tipo}
              mode="outlined"
              icon={iconeMaterial(icone)}
              loading={ocupado}
              disabled={ocupado || situacao !== 'pronto'}
              accessibilityLabel={
                ocupado
                  ? `${rotulo}, ${t('anexo_carregando')}`
                  : situacao === 'indisponivel'
                    ? `${rotulo}, ${t('anexo_indisponivel')}`
                    : rotulo
              }
              testID={`exportar-${tipo}`}
              onPress={() => aoExportar(tipo)}
            >
              {t(texto)}
            </Button>
          );
        })}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { marginHorizontal: 16, marginTop: 12, marginBottom: 24, gap: 8 },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
