import { type ReactElement, type RefObject, useEffect, useRef } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Card, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Login } from '../dominio/login';
import { useAnunciar } from '../plataforma/anunciar';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations } from '../services/app_localizations_service';
import { type Tela, TelasService } from '../services/telas_service';

import { alvoDeBotao, alvoDeIcone } from './componentes/alvo_de_toque';
import { LogoNaBarra } from './componentes/barra_titulo';
import { ColunaLegivel, LARGURA_MAXIMA_DA_COLUNA } from './componentes/coluna_legivel';
import { DialogoModal } from './componentes/dialogo_modal';
import { EstadoDeTela, useEstadoDeTela } from './componentes/estado_de_tela';
import { useFocoDaTela } from './componentes/foco_da_tela';
import { useEsconderFundo } from './componentes/fundo_dos_modais';
import { iconeMaterial } from './componentes/icone_material';
import { ItemDeMenu, ItensDeMenu } from './componentes/itens_de_menu';
import { MenuAncorado } from './componentes/menu_ancorado';
import type { TelaProps } from './rotas';
import { useLoginDaSessao, useSessao } from './sessao';
import { escalaDoTexto, espaco, fonte, type Papeis, tamanho, useTema } from './tema';

export class _TelaMenuPrincipalState extends EstadoDeTela {
  readonly apiRequest = APIRequest.instancia();
  readonly nomeUsuario?: string;
  menuAberto = false;
  alertaLogoutAberto = false;
  /** The last sign-out did not finish: the dialog says so until it closes. */
  falhaNoLogout = false;

  constructor(
    private readonly props: {
      loginAtual: Login;
      /** Ends the session: the stack then holds the login screen alone. */
      aoSair: () => void;
    },
  ) {
    super();
    // Copied here, not in initState, which runs only after the first draw.
    this.nomeUsuario = props.loginAtual.usuario;
  }

  abrirMenu(): void {
    this.setState(() => {
      this.menuAberto = true;
    });
  }

  fecharMenu(): void {
    this.setState(() => {
      this.menuAberto = false;
    });
  }

  /** The menu's one entry: it only asks; nothing is deleted before the confirmation. */
  pedirLogout(): void {
    this.setState(() => {
      this.menuAberto = false;
      this.alertaLogoutAberto = true;
    });
  }

  cancelarLogout(): void {
    this.setState(() => {
      this.alertaLogoutAberto = false;
      this.falhaNoLogout = false;
    });
  }

  /**
   * The sign-out confirmation: modal, with Cancel first; focus goes back to `origem`, the menu
   * button, once it has closed. A failed sign-out is told inside it, and confirming again retries.
   */
  desenharAlertaLogout(
    { t }: AppLocalizations,
    papeis: Papeis,
    origem: RefObject<View | null>,
  ): ReactElement {
    return (
      <DialogoModal
        testID="dialogo-logout"
        visivel={this.alertaLogoutAberto}
        titulo={t('desconectar_title')}
        aoDispensar={() => this.cancelarLogout()}
        origem={origem}
        botoes={
          <>
            <Button
              testID="botao-cancelar"
              compact
              contentStyle={alvoDeBotao}
              mode="contained"
              buttonColor={papeis.primaria}
              textColor={papeis.sobrePrimaria}
              onPress={() => this.cancelarLogout()}
            >
              {t('desconectar_cancel')}
            </Button>
            <Button
              testID="botao-confirmar"
              compact
              contentStyle={alvoDeBotao}
              mode="contained"
              buttonColor={papeis.perigo}
              textColor={papeis.sobrePerigo}
              onPress={() => void this.logout()}
            >
              {t('desconectar_confirm')}
            </Button>
          </>
        }
      >
        <Text variant="bodyMedium">{t('desconectar_alert')}</Text>
        {this.falhaNoLogout && (
          <FalhaNoLogout texto={t('desconectar_falhou')} cor={papeis.perigo} />
        )}
      </DialogoModal>
    );
  }

  /**
   * Deletes the saved login; once it is gone the session ends and the login screen becomes the
   * only screen, so back leaves the app. A failed deletion, or a failure that stops it, keeps the dialog open and says
   * so; the user stays signed in and may confirm again or cancel.
   */
  async logout(): Promise<void> {
    let apagado: boolean;
    try {
      apagado = await this.apiRequest.logout();
    } catch (erro) {
      debugLog(`Falha ao desconectar: ${tipoDoErro(erro)}`);
      apagado = false;
    }
    if (!this.ativo) return;
    if (!apagado) {
      this.setState(() => {
        this.falhaNoLogout = true;
      });
      return;
    }
    this.setState(() => {
      this.alertaLogoutAberto = false;
    });
    this.props.aoSair();
  }
}

/** Lines of the greeting and the user's name in the title bar. */
const LINHAS_DO_TITULO = 3;

/** The dialog's line for a sign-out that did not finish, read out as soon as it shows. */
function FalhaNoLogout({ texto, cor }: { texto: string; cor: string }) {
  useAnunciar(texto);
  return (
    <Text
      variant="bodyMedium"
      testID="falha-logout"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[estilos.falha, { color: cor }]}
    >
      {texto}
    </Text>
  );
}

// The title bar's height: Paper's small top app bar.
const ALTURA_DA_BARRA = 64;
// Wide enough for the tile's icon and two lines of its label at the system's font size.
const MARGEM_DO_ROTULO = espaco[4];

/**
 * The tiles' width: the column's, but on a window wider than it is tall no more than lets two
 * whole tiles and part of a third show, so that the menu reads as a list that scrolls.
 */
function useLarguraDoLadrilho(): number {
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const coluna = Math.min(width, LARGURA_MAXIMA_DA_COLUNA) - 2 * (espaco[1] + ESPACO_DO_ANEL);
  const alturaUtil = height - top - bottom - ALTURA_DA_BARRA;
  return Math.min(coluna, (PROPORCAO_DO_LADRILHO * alturaUtil) / 2.25);
}

const PROPORCAO_DO_LADRILHO = 1.5;
// Room around the tiles for the keyboard's focus ring, which the scrolling grid would cut.
const ESPACO_DO_ANEL = espaco[1];

/**
 * One tile: a single control named by its label alone. The icon is hidden from screen readers and
 * the label wraps at word boundaries within 200 units, widened with the user's font size.
 */
function Ladrilho({
  item,
  largura,
  aoAbrir,
}: {
  item: Tela;
  largura: number;
  aoAbrir: () => void;
}) {
  const { papeis } = useTema();
  const { fontScale } = useWindowDimensions();
  return (
    <Card style={[estilos.ladrilho, { width: largura, backgroundColor: papeis.primaria }]}>
      <TouchableRipple
        testID={`tile-${item.tela}`}
        role="button"
        accessibilityLabel={item.nome}
        onPress={aoAbrir}
        borderless
        style={estilos.conteudoDoLadrilho}
      >
        <View style={estilos.centro}>
          {item.icone}
          <Text
            style={[
              estilos.rotulo,
              {
                color: papeis.sobrePrimaria,
                maxWidth: Math.min(
                  200 * Math.max(1, fontScale * escalaDoTexto),
                  largura - 2 * MARGEM_DO_ROTULO,
                ),
              },
            ]}
          >
            {item.nome}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

export function TelaMenuPrincipal({ navigation }: TelaProps<'TelaMenuPrincipal'>) {
  const loginAtual = useLoginDaSessao();
  const { encerrar } = useSessao();
  const estado = useEstadoDeTela(
    () => new _TelaMenuPrincipalState({ loginAtual, aoSair: () => encerrar('saida') }),
  );
  const traducoes = AppLocalizations.of();
  const { t } = traducoes;
  const { papeis } = useTema();
  const largura = useLarguraDoLadrilho();
  // At a large zoom the user's name gets a smaller type, so as to fit whole between logo and menu.
  const estreita = useWindowDimensions().width < 300;
  const refBotaoMais = useRef<View>(null);
  // Built on every draw so that the labels follow the device's language.
  const catalogo = new TelasService(traducoes);
  const foco = useFocoDaTela<View>();
  useEsconderFundo(estado.menuAberto);
  const titulo = t('titulo_menu_principal') + (estado.nomeUsuario ?? '');
  // The stack's title for the screen (the browser's, the one iOS reads) is its greeting.
  useEffect(() => navigation.setOptions({ title: titulo }), [navigation, titulo]);
  const botaoMais = (
    <View ref={refBotaoMais}>
      <Appbar.Action
        testID="botao-mais"
        accessibilityLabel={t('mais_opcoes')}
        icon={iconeMaterial('more-vert', papeis.sobreSuperficie)}
        style={alvoDeIcone}
        onPress={() => estado.abrirMenu()}
        aria-expanded={estado.menuAberto}
        {...(Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : {})}
      />
    </View>
  );

  return (
    <View style={estilos.tela} ref={foco}>
      <Appbar.Header elevated style={[estilos.barra, { backgroundColor: papeis.superficie }]}>
        <LogoNaBarra />
        <Appbar.Content
          style={estilos.titulo}
          title={
            // Paper cuts a text title to one line; this one wraps at a large text size, up to the
            // lines the bar has room for: the user's name comes from the saved login, of any size.
            <Text
              variant={estreita ? 'titleMedium' : 'titleLarge'}
              numberOfLines={LINHAS_DO_TITULO}
              role="heading"
              aria-level={1}
              style={{ color: papeis.sobreSuperficie }}
            >
              {titulo}
            </Text>
          }
        />
        {botaoMais}
        <MenuAncorado
          visivel={estado.menuAberto}
          aoDispensar={() => estado.fecharMenu()}
          ancora={refBotaoMais}
          posicao="sobre"
          rotuloDoFundo={t('fechar_menu')}
        >
          <ItensDeMenu
            origem={refBotaoMais}
            aberto={estado.menuAberto}
            aoDispensar={() => estado.fecharMenu()}
          >
            <ItemDeMenu
              testID="item-desconectar"
              texto={t('desconectar_button')}
              aoEscolher={() => estado.pedirLogout()}
            />
          </ItensDeMenu>
        </MenuAncorado>
      </Appbar.Header>
      <ColunaLegivel>
        <FlatList
          data={catalogo.listaTelas}
          keyExtractor={(entrada) => entrada.tela}
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={estilos.grade}
          renderItem={({ item }) => (
            <Ladrilho item={item} largura={largura} aoAbrir={() => navigation.push(item.tela)} />
          )}
        />
      </ColunaLegivel>
      {estado.desenharAlertaLogout(traducoes, papeis, refBotaoMais)}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  // The bar grows with a title that wraps.
  // Paper's 4 units at the ends leave no room for the menu button's focus ring.
  barra: {
    height: 'auto',
    minHeight: ALTURA_DA_BARRA,
    paddingVertical: espaco[2],
    paddingHorizontal: espaco[2],
  },
  // Room for the user's name at a large zoom.
  titulo: { marginHorizontal: 0, paddingHorizontal: 0 },
  grade: { alignItems: 'center', padding: ESPACO_DO_ANEL },
  ladrilho: { margin: espaco[1] },
  // The ratio sits on the content: Paper's card does not stretch its content to its own height.
  conteudoDoLadrilho: { aspectRatio: PROPORCAO_DO_LADRILHO, borderRadius: 12 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espaco[2] },
  rotulo: { fontSize: tamanho.textoGrande, fontFamily: fonte.logo, textAlign: 'center' },
  falha: { marginTop: espaco[3] },
});
