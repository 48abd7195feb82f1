import { cor } from '../services/tema';

/**
 * What each colour of the screens is for. Screens take colours by their role, so that a role can
 * change (more contrast, say) without a screen knowing which palette colour it is. Where text or
 * an icon sits on a role, its pair is the `sobre…` role.
 */
export interface Papeis {
  /** Cards, fields, dialogs and the screens' background. */
  readonly superficie: string;
  readonly sobreSuperficie: string;
  /** Secondary icons on `superficie`. */
  readonly sobreSuperficieFraco: string;
  /** Secondary text, on `superficie` or on the screens' background: 4.5:1 on either. */
  readonly textoFraco: string;
  /** The outline of a field, at 3:1 against the field and against what surrounds it. */
  readonly contornoDeCampo: string;
  /** Behind the login form's cards. */
  readonly fundo: string;
  /** The title bars of pushed screens, and the map entries' badges. */
  readonly barra: string;
  readonly sobreBarra: string;
  /** The app's own buttons and the texts that stand for an action on `superficie`. */
  readonly primaria: string;
  readonly sobrePrimaria: string;
  /** A destructive action. */
  readonly perigo: string;
  readonly sobrePerigo: string;
  /** The ring around the control that has the keyboard's focus. */
  readonly foco: string;
  /** Behind a picture. */
  readonly fundoDeImagem: string;
}

/** The roles as the app shows them: green title bars, dark teal buttons. */
export const papel: Papeis = {
  superficie: cor.branco,
  sobreSuperficie: cor.preto,
  sobreSuperficieFraco: cor.cinza600,
  textoFraco: cor.cinza700,
  contornoDeCampo: cor.cinza600,
  fundo: cor.cinza100,
  barra: cor.verde,
  sobreBarra: cor.branco,
  primaria: cor.azul,
  sobrePrimaria: cor.branco,
  perigo: cor.vermelhoEscuro,
  sobrePerigo: cor.branco,
  foco: cor.azul,
  fundoDeImagem: cor.preto,
};

/**
 * The roles when the user asks the system for more contrast: white on green reaches 2.7:1 only, so
 * the bars turn dark teal (8.6:1).
 */
export const papelDeMaisContraste: Papeis = { ...papel, barra: cor.azul };

export type Papel = keyof Papeis;

/** The spacing scale: margins and paddings are steps of it, `espaco[2]` being 8. */
export const espaco = [0, 4, 8, 12, 16, 20, 24, 32] as const;
