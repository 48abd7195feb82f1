import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Menu, Portal, Snackbar, Text } from 'react-native-paper';

import type { Login } from '../dominio/login';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations } from '../services/app_localizations_service';
import { TelasService } from '../services/telas_service';
import { cor, fonte, tamanho } from '../services/tema';

import { LogoNaBarra } from './componentes/barra_titulo';
import { EstadoDeTela, useEstadoDeTela } from './componentes/estado_de_tela';
import { useFocoDaTela } from './componentes/foco_da_tela';
import { iconeMaterial } from './componentes/icone_material';
import type { TelaProps } from './rotas';

const duracaoDaMensagem = 4000;

type NavegacaoMenu = Pick<TelaProps<'TelaMenuPrincipal'>['navigation'], 'reset'>;

export class _TelaMenuPrincipalState extends EstadoDeTela {
  readonly apiRequest = APIRequest.instancia();
  readonly nomeUsuario?: string;
  menuAberto = false;
  alertaLogoutAberto = false;
  /** The message of a failed sign-out; `numero` changes with each one, so each runs its own 4 s. */
  mensagem?: { chave: 'erro_servico'; numero: number };

  constructor(
    private readonly props: {
      loginAtual: Login;
      navigation: NavegacaoMenu;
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
    });
  }

  /** The content of the sign-out confirmation; the screen shows it inside a portal. */
  desenharAlertaLogout({ t }: AppLocalizations): ReactElement {
    return (
      <Dialog
        testID="dialogo-logout"
        visible={this.alertaLogoutAberto}
        onDismiss={() => this.cancelarLogout()}
      >
        <Dialog.Title>{t('desconectar_title')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('desconectar_alert')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="botao-cancelar"
            mode="contained"
            buttonColor={cor.azul}
            textColor={cor.branco}
            onPress={() => this.cancelarLogout()}
          >
            {t('desconectar_cancel')}
          </Button>
          <Button
            testID="botao-confirmar"
            mode="contained"
            buttonColor={cor.vermelho}
            textColor={cor.branco}
            onPress={() => void this.logout()}
          >
            {t('desconectar_confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  }

  fecharMensagem(): void {
    this.setState(() => {
      this.mensagem = undefined;
    });
  }

  /**
   * Deletes the saved login; once it is gone the login screen becomes the only screen, so back
   * leaves the app. A failed deletion, or a failure that stops it, closes the dialog and says so;
   * the user stays signed in and may try again from the menu.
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
    this.setState(() => {
      this.alertaLogoutAberto = false;
      if (!apagado)
        this.mensagem = { chave: 'erro_servico', numero: (this.mensagem?.numero ?? 0) + 1 };
    });
    if (apagado) this.props.navigation.reset({ index: 0, routes: [{ name: 'TelaLogin' }] });
  }
}

export function TelaMenuPrincipal({ navigation, route }: TelaProps<'TelaMenuPrincipal'>) {
  const estado = useEstadoDeTela(
    () => new _TelaMenuPrincipalState({ loginAtual: route.params.loginAtual, navigation }),
  );
  const traducoes = AppLocalizations.of();
  const { t } = traducoes;
  // Built on every draw so that the labels follow the device's language.
  const catalogo = new TelasService(traducoes);
  const foco = useFocoDaTela<View>();
  const botaoMais = (
    <Appbar.Action
      testID="botao-mais"
      accessibilityLabel={t('mais_opcoes')}
      icon={iconeMaterial('more-vert', cor.preto)}
      onPress={() => estado.abrirMenu()}
    />
  );

  return (
    <View style={estilos.tela} ref={foco}>
      <Appbar.Header elevated style={estilos.barra}>
        <LogoNaBarra />
        <Appbar.Content
          title={t('titulo_menu_principal') + (estado.nomeUsuario ?? '')}
          titleStyle={estilos.titulo}
        />
        {/* Mounted only while open: a Paper Menu mounted closed runs its closing animation once
            and drops its items when that ends, even if it was opened in the meantime. */}
        {estado.menuAberto ? (
          <Menu visible anchor={botaoMais} onDismiss={() => estado.fecharMenu()}>
            <Menu.Item
              testID="item-desconectar"
              title={t('desconectar_button')}
              onPress={() => estado.pedirLogout()}
            />
          </Menu>
        ) : (
          botaoMais
        )}
      </Appbar.Header>
      <FlatList
        data={catalogo.listaTelas}
        keyExtractor={(entrada) => entrada.tela}
        alwaysBounceVertical
        overScrollMode="always"
        renderItem={({ item }) => (
          <Card
            testID={`tile-${item.tela}`}
            accessibilityRole="button"
            style={estilos.ladrilho}
            contentStyle={estilos.conteudoDoLadrilho}
            onPress={() => navigation.push(item.tela)}
          >
            {item.icone}
            <Text style={estilos.rotulo}>{item.nome}</Text>
          </Card>
        )}
      />
      <Portal>{estado.desenharAlertaLogout(traducoes)}</Portal>
      <Snackbar
        key={estado.mensagem?.numero}
        testID="mensagem-menu"
        visible={estado.mensagem !== undefined}
        duration={duracaoDaMensagem}
        onDismiss={() => estado.fecharMensagem()}
      >
        {estado.mensagem ? t(estado.mensagem.chave) : ''}
      </Snackbar>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  barra: { backgroundColor: cor.branco },
  titulo: { color: cor.preto },
  ladrilho: { margin: 4, backgroundColor: cor.azul },
  // The ratio sits on the content: Paper's card does not stretch its content to its own height.
  conteudoDoLadrilho: { aspectRatio: 1.5, alignItems: 'center', justifyContent: 'center' },
  rotulo: {
    color: cor.branco,
    fontSize: tamanho.textoGrande,
    fontFamily: fonte.logo,
    textAlign: 'center',
    maxWidth: 200,
  },
});
