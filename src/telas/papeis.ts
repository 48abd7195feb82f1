import { cor } from '../services/tema';

/**
 * What each colour of the screens is for. Screens take colours by their role, so that a role can
 * change (more contrast, say) without a screen knowing which palette colour it is. Where text or
 * an icon sits on a role, its pair is the `sobre…` role.
 */
export const papel = {
  /** Cards, fields, dialogs and the screens' background. */
  superficie: cor.branco,
  sobreSuperficie: cor.preto,
  /** Secondary text and icons on `superficie`. */
  sobreSuperficieFraco: cor.cinza600,
  /** Behind the login form's cards. */
  fundo: cor.cinza100,
  /** The title bars of pushed screens, and the map entries' badges. */
  barra: cor.verde,
  sobreBarra: cor.branco,
  /** The app's own buttons and the texts that stand for an action on `superficie`. */
  primaria: cor.azul,
  sobrePrimaria: cor.branco,
  /** A destructive action. */
  perigo: cor.vermelhoEscuro,
  sobrePerigo: cor.branco,
  /** The ring around the control that has the keyboard's focus. */
  foco: cor.azul,
  /** Behind a picture. */
  fundoDeImagem: cor.preto,
} as const;

export type Papel = keyof typeof papel;

/** The spacing scale: margins and paddings are steps of it, `espaco[2]` being 8. */
export const espaco = [0, 4, 8, 12, 16, 20, 24, 32] as const;
