import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { escondidoDosLeitores } from '../../plataforma/icones';
import { AppLocalizations, type Chave } from '../../services/app_localizations_service';
import { espaco, usePapeis } from '../tema_do_app';

import { alvoDeBotao } from './alvo_de_toque';
import { iconeDeProgresso, iconeMaterial } from './icone_material';

/** The three attachments that can be taken out of the app. */
export type TipoDeAnexo = 'csv' | 'wkt' | 'shapefile';

/**
 * Where an attachment stands: on its way, ready to export, or not to be had, because the map has
 * no data in its format (`semDados`) or because it could not be loaded (`falhou`).
 */
export type SituacaoDoAnexo = 'carregando' | 'pronto' | 'semDados' | 'falhou';

const MOTIVOS: Record<Extract<SituacaoDoAnexo, 'semDados' | 'falhou'>, Chave> = {
  semDados: 'anexo_sem_dados',
  falhou: 'anexo_falhou',
};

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
 * name and a line below the buttons say why.
 */
export function GrupoExportar({ situacoes, exportando, aoExportar }: Props) {
  const { t } = AppLocalizations.of();
  const papeis = usePapeis();
  const motivo = (situacao: SituacaoDoAnexo) =>
    situacao === 'semDados' || situacao === 'falhou' ? t(MOTIVOS[situacao]) : undefined;
  return (
    <View style={estilos.grupo} testID="grupo-exportar">
      <Text variant="titleSmall" role="heading" aria-level={2}>
        {t('exportar_titulo')}
      </Text>
      <View style={estilos.botoes}>
        {BOTOES.map(({ tipo, icone, texto, acessibilidade }) => {
          const situacao = situacoes[tipo];
          const ocupado = situacao === 'carregando' || exportando === tipo;
          const rotulo = t(acessibilidade);
          const porque = motivo(situacao);
          return (
            <Button
              key={tipo}
              mode="outlined"
              contentStyle={alvoDeBotao}
              icon={ocupado ? iconeDeProgresso(papeis.primaria) : iconeMaterial(icone)}
              textColor={papeis.primaria}
              disabled={ocupado || situacao !== 'pronto'}
              accessibilityState={{ disabled: ocupado || situacao !== 'pronto', busy: ocupado }}
              accessibilityLabel={
                ocupado
                  ? `${rotulo}, ${t('anexo_carregando')}`
                  : porque !== undefined
                    ? `${rotulo}, ${t('anexo_indisponivel')}: ${porque}`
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
      {BOTOES.map(({ tipo, texto }) => {
        const porque = motivo(situacoes[tipo]);
        return (
          porque !== undefined && (
            <Text
              key={tipo}
              variant="bodyMedium"
              testID={`motivo-${tipo}`}
              style={{ color: papeis.textoFraco }}
              // The button's name says it already.
              {...escondidoDosLeitores}
            >
              {`${t(texto)}: ${porque}`}
            </Text>
          )
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: {
    marginHorizontal: espaco[4],
    marginTop: espaco[3],
    marginBottom: espaco[6],
    gap: espaco[2],
  },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: espaco[2] },
});
