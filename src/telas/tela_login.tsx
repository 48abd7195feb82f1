import { type ReactNode, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type TextInput as CampoNativo,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatusLogin } from '../dominio/Enum/status_login';
import { useAnunciar } from '../plataforma/anunciar';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { escondidoDosLeitores } from '../plataforma/icones';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations, type Chave } from '../services/app_localizations_service';
import { LoginSubstituido, PedidoCancelado, TokenInutilizavel } from '../services/falhas_da_api';

import { alvoDeIcone } from './componentes/alvo_de_toque';
import { chaveDaFalha, chaveDaRecusa } from './componentes/chave_da_falha';
import { LARGURA_MAXIMA_DA_COLUNA } from './componentes/coluna_legivel';
import { EstadoComPedidos } from './componentes/estado_com_pedidos';
import { useEstadoDeTela } from './componentes/estado_de_tela';
import { useFocoDaTela } from './componentes/foco_da_tela';
import { FormularioDeEntrada } from './componentes/formulario_de_entrada';
import { FundoDegrade } from './componentes/fundo_degrade';
import { GrupoLogo } from './componentes/grupo_logo';
import { iconeDeProgresso, iconeMaterial } from './componentes/icone_material';
import { MensagemPassageira } from './componentes/mensagem_passageira';
import { type Sessao, useSessao } from './sessao';
import { espaco, fontesDoTema, tamanho, useTema } from './tema';

/**
 * In milliseconds, as the Snackbar takes it.
 */
const duracaoDaMensagem = 4000;

/** What the login screen says of a session that ended behind the user's back. */
const AVISO_DO_FIM = { recusada: 'sessao_expirada', outraAba: 'sessao_outra_aba' } as const;

/**
 * What the screen draws: a spinner until the automatic sign-in has answered, then the form, or the
 * button to the menu when a login was resumed.
 */
export type VisaoLogin = 'espera' | 'formulario' | 'logado';

export class _TelaLoginState extends EstadoComPedidos {
  readonly apiRequest = APIRequest.instancia();
  /**
   * Undefined until `initState`. A failure to read the saved login resolves to SEMLOGINAUTOMATICO
   * instead of rejecting, so whoever awaits it needs no catch for that.
   */
  statusLoginAutomatico?: Promise<StatusLogin>;
  usuarioController = '';
  senhaController = '';
  esconderSenha = true;
  /** The message at the bottom; `numero` changes with each one, so that each runs its own 4 s. */
  mensagem?: { chave: Chave; numero: number };
  /**
   * The settled value of the promise above, kept apart because drawing can't wait for a promise.
   * Undefined means not answered yet, which `visao` relies on.
   */
  private resultadoLoginAutomatico?: StatusLogin;

  constructor(
    /** The session the screen opens in, and opens on a successful sign-in. */
    private readonly sessao: Pick<Sessao, 'estado' | 'abrir' | 'avisado'>,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    const { estado } = this.sessao;
    if (estado.fase === 'encerrada') {
      // A session of this run ended: whatever login is saved now is not to be resumed. The
      // service refused it (even if its deletion failed), or another tab deleted or replaced it,
      // or the user signed out here and what is saved is another tab's.
      this.statusLoginAutomatico = Promise.resolve(StatusLogin.SEMLOGINAUTOMATICO);
      this.setState(() => {
        this.resultadoLoginAutomatico = StatusLogin.SEMLOGINAUTOMATICO;
      });
      // Once for each ending, not again when Back or Forward bring the login screen anew.
      if (estado.aviso && estado.fim !== 'saida') {
        this.mostrarMensagem(AVISO_DO_FIM[estado.fim]);
        this.sessao.avisado();
      }
      return;
    }
    const status = this.apiRequest.loginAutomatico().then(
      (resultado) => {
        if (resultado === StatusLogin.LOGADO) this.abrirMenuPrincipal();
        return resultado;
      },
      // An unreadable login file must not leave the screen waiting: ask for the password instead,
      // saying why when the saved session can no longer be used.
      (erro: unknown) => {
        debugLog(`Falha no login automático: ${tipoDoErro(erro)}`);
        if (erro instanceof TokenInutilizavel) this.mostrarMensagem('sessao_expirada');
        return StatusLogin.SEMLOGINAUTOMATICO;
      },
    );
    this.statusLoginAutomatico = status;
    void status.then((resultado) =>
      this.setState(() => {
        this.resultadoLoginAutomatico = resultado;
      }),
    );
  }

  /**
   * Depends on the automatic sign-in alone. A sign-in with the password leaves it unchanged, so
   * the form stays drawn until the menu takes the screen's place.
   */
  get visao(): VisaoLogin {
    if (this.resultadoLoginAutomatico === undefined) return 'espera';
    return this.resultadoLoginAutomatico === StatusLogin.LOGADO ? 'logado' : 'formulario';
  }

  alterarUsuario(texto: string): void {
    this.setState(() => {
      this.usuarioController = texto;
    });
  }

  alterarSenha(texto: string): void {
    this.setState(() => {
      this.senhaController = texto;
    });
  }

  alternarEsconderSenha(): void {
    this.setState(() => {
      this.esconderSenha = !this.esconderSenha;
    });
  }

  fecharMensagem(): void {
    this.setState(() => {
      this.mensagem = undefined;
    });
  }

  /**
   * Signs in with the fields as typed; the form stays usable meanwhile, so attempts may overlap,
   * and the last one pressed decides. A failure shows the connection or the service message. A
   * sign-in still running when the screen closes is stopped.
   */
  async entrar(): Promise<void> {
    // Only empty fields are stopped here, before any request. Blanks count as typed and are sent
    // unchanged, leaving the decision to the service.
    if (this.usuarioController.length === 0 || this.senhaController.length === 0) {
      this.mostrarMensagem('login_form_error');
      return;
    }
    let status: StatusLogin;
    try {
      // `sinal` ties the request to the life of the screen: closing it cancels the request, which
      // arrives in the catch below as PedidoCancelado.
      status = await this.apiRequest.login(
        this.usuarioController,
        this.senhaController,
        false,
        this.sinal,
      );
    } catch (erro) {
      // A newer attempt or a closed screen has taken over, so this one ends silently. A message
      // here would cover the outcome of the attempt that counts.
      if (erro instanceof LoginSubstituido || erro instanceof PedidoCancelado) return;
      debugLog(`Falha no login: ${tipoDoErro(erro)}`);
      // The text follows the kind of error: a sign-in redirected to another origin is told as an
      // unreachable service, a 429 as a service that can't answer right now. The fields are kept
      // for another try.
      this.mostrarMensagem(chaveDaFalha(erro));
      return;
    }
    switch (status) {
      case StatusLogin.LOGADO:
        this.abrirMenuPrincipal();
        break;
      case StatusLogin.ERRONASCREDENCIAIS:
        // The reason for the refusal is kept on the shared `APIRequest`, so it is read right after
        // the answer, with no await in between during which another attempt could run.
        this.mostrarMensagem(chaveDaRecusa(this.apiRequest.recusaDoLogin));
        break;
      case StatusLogin.SEMAUTORIZACAO:
        this.mostrarMensagem('login_auth_error');
        break;
    }
  }

  /** Opens the session of the current login: the stack then holds the menu in place of this screen. */
  abrirMenuPrincipal(): void {
    const { loginAtual } = this.apiRequest;
    if (!this.ativo || loginAtual === undefined) return;
    this.sessao.abrir(loginAtual);
  }

  private mostrarMensagem(chave: Chave): void {
    this.setState(() => {
      // Counts up while a message is showing: a second one gets 2, which changes the Snackbar's
      // key and restarts its time. After a dismissal the count starts at 1 again, which is enough
      // because the key was undefined in between.
      this.mensagem = { chave, numero: (this.mensagem?.numero ?? 0) + 1 };
    });
  }
}

export function TelaLogin() {
  const sessao = useSessao();
  const estado = useEstadoDeTela(() => new _TelaLoginState(sessao));
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  const { mensagem } = estado;
  const foco = useFocoDaTela<View>();
  const textoDaMensagem = mensagem ? t(mensagem.chave) : undefined;
  useAnunciar(textoDaMensagem, mensagem?.numero);

  let visao: ReactNode;
  if (estado.visao === 'espera') {
    visao = (
      <Degrade>
        <ActivityIndicator size={tamanho.progresso} accessibilityLabel={t('carregando')} />
      </Degrade>
    );
  } else if (estado.visao === 'logado') {
    visao = (
      <Degrade>
        <Button
          testID="botao-login"
          mode="elevated"
          textColor={papeis.primaria}
          labelStyle={estilos.textoLogado}
          contentStyle={estilos.conteudoLogado}
          onPress={() => estado.abrirMenuPrincipal()}
        >
          {t('login_button')}
        </Button>
      </Degrade>
    );
  } else {
    visao = <Formulario estado={estado} t={t} />;
  }

  return (
    // The form's grey goes on behind the message, which takes its room below the form.
    <View style={[estilos.tela, { backgroundColor: papeis.fundo }]} ref={foco}>
      {visao}
      {/* An alert, read out at once; it takes its own room below the form, in the readable
          column, rather than lying over it, so it covers no control at any text size. */}
      <MensagemPassageira
        key={mensagem?.numero}
        testID="mensagem-login"
        visivel={mensagem !== undefined}
        duracao={duracaoDaMensagem}
        aoDispensar={() => estado.fecharMensagem()}
        alerta
        lugar={estilos.lugarDaMensagem}
      >
        {textoDaMensagem ?? ''}
      </MensagemPassageira>
    </View>
  );
}

/**
 * The background shared by the spinner and the logged-in button. The content grows to fill the
 * height, so it is centred when it fits and scrolls when it doesn't.
 */
function Degrade({ children }: { children: ReactNode }) {
  return (
    <FundoDegrade style={estilos.tela}>
      <SafeAreaView style={estilos.tela}>
        <ScrollView contentContainerStyle={estilos.centro}>{children}</ScrollView>
      </SafeAreaView>
    </FundoDegrade>
  );
}

/**
 * The sign-in button turns while the last attempt pressed runs; pressing again starts a new
 * attempt, which then decides when the turning stops.
 */
function useTentativas(entrar: () => Promise<void>): { entrando: boolean; tentar: () => void } {
  // A ref and not state: the end of an older attempt must read the newest number, not the one from
  // the drawing it was started in.
  const ultima = useRef(0);
  const [entrando, setEntrando] = useState(false);
  const tentar = () => {
    // Pressed twice, the attempts are 1 and 2. When 1 ends it differs from the current 2 and the
    // button goes on turning; when 2 ends they match and it stops. `finally` covers failures too,
    // as well as the early return for empty fields.
    const numero = ++ultima.current;
    setEntrando(true);
    void entrar().finally(() => {
      if (numero === ultima.current) setEntrando(false);
    });
  };
  return { entrando, tentar };
}

/**
 * A field's label as drawn, hidden from screen readers: they take the field's name from its
 * accessibility label, and would otherwise read it twice.
 */
function RotuloVisivel({ texto }: { texto: string }) {
  return <Text {...escondidoDosLeitores}>{texto}</Text>;
}

function Formulario({ estado, t }: { estado: _TelaLoginState; t: AppLocalizations['t'] }) {
  const esconder = estado.esconderSenha;
  const { papeis } = useTema();
  const campoDaSenha = useRef<CampoNativo>(null);
  // The cards keep 20 units from the edges, and a phone's width on a wide window.
  const margem = Math.max(espaco[5], (useWindowDimensions().width - LARGURA_DOS_CAMPOS) / 2);
  // Both fields sit on the same card; only their place in the form differs.
  const cartaoDeCampo = [
    estilos.cartaoDeCampo,
    {
      backgroundColor: papeis.superficie,
      borderColor: papeis.contornoDeCampo,
      marginHorizontal: margem,
    },
  ];
  const { entrando, tentar: entrar } = useTentativas(() => estado.entrar());
  // Paper draws a flat field's label in its active underline colour: the underline is hidden by
  // its style instead, so that a focused field keeps its label readable.
  const aparencia = {
    underlineStyle: estilos.semSublinhado,
    activeUnderlineColor: papeis.primaria,
    textColor: papeis.sobreSuperficie,
    style: estilos.campo,
  } as const;
  return (
    <SafeAreaView style={[estilos.tela, { backgroundColor: papeis.fundo }]}>
      <ScrollView contentContainerStyle={estilos.formulario} keyboardShouldPersistTaps="handled">
        {/* The screen's heading, for screen readers: the logo says the same to the eye. */}
        <Text role="heading" aria-level={1} style={estilos.soParaLeitores}>
          {t('entrar_acessibilidade')}
        </Text>
        <GrupoLogo />
        <FormularioDeEntrada aoEnviar={entrar}>
          <Card elevation={3} style={[cartaoDeCampo, estilos.depoisDoLogo]}>
            <TextInput
              testID="campo-usuario"
              label={<RotuloVisivel texto={t('login_user_label')} />}
              accessibilityLabel={t('login_user_label')}
              value={estado.usuarioController}
              onChangeText={(texto) => estado.alterarUsuario(texto)}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => campoDaSenha.current?.focus()}
              {...aparencia}
            />
          </Card>
          <Card elevation={3} style={[cartaoDeCampo, estilos.depoisDoUsuario]}>
            <View style={estilos.linhaDaSenha}>
              <TextInput
                ref={campoDaSenha}
                testID="campo-senha"
                label={<RotuloVisivel texto={t('login_pswd_label')} />}
                accessibilityLabel={t('login_pswd_label')}
                value={estado.senhaController}
                onChangeText={(texto) => estado.alterarSenha(texto)}
                secureTextEntry={esconder}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={entrar}
                {...aparencia}
                style={[estilos.campo, estilos.campoDaSenha]}
              />
              <View style={estilos.lugarDoOlho}>
                <IconButton
                  testID="botao-olho"
                  accessibilityLabel={t(esconder ? 'mostrar_senha' : 'esconder_senha')}
                  size={24}
                  style={alvoDeIcone}
                  icon={iconeMaterial(
                    esconder ? 'visibility' : 'visibility-off',
                    papeis.sobreSuperficieFraco,
                  )}
                  onPress={() => estado.alternarEsconderSenha()}
                />
              </View>
            </View>
          </Card>
        </FormularioDeEntrada>
        <Card elevation={3} style={estilos.cartaoDeEntrar}>
          <IconButton
            testID="botao-entrar"
            accessibilityLabel={t(entrando ? 'entrando' : 'entrar_acessibilidade')}
            accessibilityState={{ busy: entrando }}
            mode="contained"
            containerColor={papeis.primaria}
            iconColor={papeis.sobrePrimaria}
            size={36}
            icon={
              entrando
                ? iconeDeProgresso(papeis.sobrePrimaria)
                : iconeMaterial('chevron-right', papeis.sobrePrimaria)
            }
            style={estilos.botaoEntrar}
            onPress={entrar}
          />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The widest the fields get. A window of 1024 leaves margins of (1024 - 480) / 2 = 272; at 400 the
 * result is -40, so the minimum of 20 applies.
 */
const LARGURA_DOS_CAMPOS = 480;

// The sign-in button is a 48-unit round button enlarged 1.5 times.
const ladoDoBotaoEntrar = 72;
/**
 * The form's own measures, off the spacing scale: the room above and below it, its gaps, and the
 * room the eye button's focus ring takes above and below it.
 */
const medida = {
  acima: 90,
  abaixo: 160,
  depoisDoLogo: 30,
  antesDeEntrar: 50,
  emVoltaDoOlho: 5,
} as const;
/** The signed-in button's inner margin at its sides. */
const margemDoBotaoLogado = 50;

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lugarDaMensagem: {
    position: 'relative',
    alignSelf: 'center',
    width: '100%',
    maxWidth: LARGURA_MAXIMA_DA_COLUNA,
  },
  // Kept in the tree and out of sight, as the web's visually-hidden text is.
  soParaLeitores: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  centro: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  textoLogado: { fontSize: tamanho.textoGrande },
  conteudoLogado: { paddingHorizontal: margemDoBotaoLogado, paddingVertical: espaco[5] },
  formulario: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: medida.acima,
    paddingBottom: medida.abaixo,
  },
  // The form keeps its phone width on a wide window.
  // The card's shadow alone leaves the field's edge at 1.09:1 on the grey: an outline marks it.
  cartaoDeCampo: { alignSelf: 'stretch', borderWidth: 1 },
  depoisDoLogo: { marginTop: medida.depoisDoLogo },
  depoisDoUsuario: { marginTop: espaco[5] },
  // Paper's field writes 16 unless told its text's size.
  campo: {
    backgroundColor: 'transparent',
    paddingHorizontal: espaco[5],
    fontSize: fontesDoTema.bodyLarge.fontSize,
  },
  semSublinhado: { height: 0 },
  linhaDaSenha: { flexDirection: 'row', alignItems: 'center' },
  campoDaSenha: { flex: 3 },
  // Room above and below the eye button for its focus ring, inside the card's outline.
  lugarDoOlho: { flex: 1, alignItems: 'center', paddingVertical: medida.emVoltaDoOlho },
  cartaoDeEntrar: { marginTop: medida.antesDeEntrar, borderRadius: ladoDoBotaoEntrar / 2 },
  botaoEntrar: {
    margin: 0,
    width: ladoDoBotaoEntrar,
    height: ladoDoBotaoEntrar,
    borderRadius: ladoDoBotaoEntrar / 2,
    overflow: 'visible',
  },
});
