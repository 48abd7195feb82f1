import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useFocoQueFica } from '../../plataforma/foco_que_fica';
import { escondidoDosLeitores } from '../../plataforma/icones';
import { soNaWeb } from '../../plataforma/so_na_web';
import { AppLocalizations, type Chave } from '../../services/app_localizations_service';
import type { Progresso } from '../../services/pedido_http';
import { espaco, useTema } from '../tema';

import { alvoDeBotao } from './alvo_de_toque';
import { BarraDeProgresso } from './barra_de_progresso';
import { iconeDeProgresso, iconeMaterial } from './icone_material';

/** The three attachments that can be taken out of the app. */
export type TipoDeAnexo = 'csv' | 'wkt' | 'shapefile';

/**
 * Where an attachment stands: on its way, ready to export, or not to be had, because the map has
 * no data in its format (`semDados`), because it could not be loaded (`falhou`) or because the
 * user stopped it (`cancelado`); the last two can be asked again.
 */
export type SituacaoDoAnexo = 'carregando' | 'pronto' | 'semDados' | 'falhou' | 'cancelado';

type Indisponivel = Extract<SituacaoDoAnexo, 'semDados' | 'falhou' | 'cancelado'>;

const MOTIVOS: Record<Indisponivel, Chave> = {
  semDados: 'anexo_sem_dados',
  falhou: 'anexo_falhou',
  cancelado: 'anexo_cancelado',
};

const KIBIBYTE = 1024;
const MEBIBYTE = 1024 * KIBIBYTE;

/** How far a download has come, as the user reads it: a share when its length is known. */
function textoDoProgresso({ recebidos, total }: Progresso): string {
  if (total !== undefined && total > 0) return `${Math.floor((recebidos / total) * 100)} %`;
  if (recebidos < MEBIBYTE) return `${Math.floor(recebidos / KIBIBYTE)} KB`;
  return `${(recebidos / MEBIBYTE).toFixed(1)} MB`;
}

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
  /** How far each slow download has come. */
  progressos: Readonly<Partial<Record<TipoDeAnexo, Progresso>>>;
  aoExportar: (tipo: TipoDeAnexo) => void;
  aoCancelar: (tipo: TipoDeAnexo) => void;
  aoTentarDeNovo: (tipo: TipoDeAnexo) => void;
}

/**
 * One button for each attachment a map's data leaves the app in. A button turns while its
 * attachment is on its way or being exported, and is greyed when there is nothing to export; its
 * name and a line below the buttons say why. A slow download shows how far it has come, with a
 * button that stops it; one that failed or was stopped has a button that asks it again.
 */
export function GrupoExportar({
  situacoes,
  exportando,
  progressos,
  aoExportar,
  aoCancelar,
  aoTentarDeNovo,
}: Props) {
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  const motivo = (situacao: SituacaoDoAnexo) =>
    situacao in MOTIVOS ? t(MOTIVOS[situacao as Indisponivel]) : undefined;
  // "Try again" and "Stop download" go once pressed, and a download's stop button once it ends:
  // the group, named by its title, then keeps the keyboard's focus.
  const grupo = useFocoQueFica<View>();
  return (
    <View
      ref={grupo}
      style={estilos.grupo}
      testID="grupo-exportar"
      {...soNaWeb({ role: 'group', 'aria-label': t('exportar_titulo') })}
    >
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
              // While it exports the button stays enabled, busy, so that it keeps the focus the
              // press gave it: a disabled one drops it to the page. A second press does nothing.
              disabled={situacao !== 'pronto'}
              accessibilityState={{ disabled: situacao !== 'pronto', busy: ocupado }}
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
      {BOTOES.map(({ tipo, texto, acessibilidade }) => {
        const progresso = situacoes[tipo] === 'carregando' ? progressos[tipo] : undefined;
        if (progresso === undefined) return null;
        const conhecido = progresso.total !== undefined && progresso.total > 0;
        const feito = textoDoProgresso(progresso);
        return (
          <View key={tipo} style={estilos.linha} testID={`progresso-${tipo}`}>
            <View style={estilos.barra}>
              <Text variant="bodyMedium" testID={`progresso-${tipo}-texto`}>
                {`${t(texto)}: ${feito}`}
              </Text>
              <BarraDeProgresso
                progresso={conhecido ? progresso.recebidos / progresso.total! : undefined}
                cor={papeis.primaria}
                rotulo={`${t(acessibilidade)}, ${t('anexo_carregando')}`}
                textoDoValor={feito}
              />
            </View>
            <Button
              mode="text"
              contentStyle={alvoDeBotao}
              textColor={papeis.primaria}
              accessibilityLabel={`${t('cancelar_download')}: ${t(texto)}`}
              testID={`cancelar-${tipo}`}
              onPress={() => aoCancelar(tipo)}
            >
              {t('cancelar_download')}
            </Button>
          </View>
        );
      })}
      {BOTOES.map(({ tipo, texto }) => {
        const situacao = situacoes[tipo];
        const porque = motivo(situacao);
        return (
          porque !== undefined && (
            <View key={tipo} style={estilos.linha}>
              <Text
                variant="bodyMedium"
                testID={`motivo-${tipo}`}
                style={[estilos.motivo, { color: papeis.textoFraco }]}
                // The button's name says it already.
                {...escondidoDosLeitores}
              >
                {`${t(texto)}: ${porque}`}
              </Text>
              {(situacao === 'falhou' || situacao === 'cancelado') && (
                <Button
                  mode="text"
                  contentStyle={alvoDeBotao}
                  textColor={papeis.primaria}
                  accessibilityLabel={`${t('tentar_novamente')}: ${t(texto)}`}
                  testID={`tentar-${tipo}`}
                  onPress={() => aoTentarDeNovo(tipo)}
                >
                  {t('tentar_novamente')}
                </Button>
              )}
            </View>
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
  linha: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: espaco[2] },
  barra: { flexGrow: 1, flexBasis: 160, gap: espaco[1] },
  motivo: { flexShrink: 1 },
});
