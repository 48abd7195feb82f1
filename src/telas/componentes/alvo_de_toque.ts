/** Material's least touch target, in units, for every control. */
export const ALVO_MINIMO = 48;

/**
 * An icon button's box: the least target whatever its icon's size, and a container that does not
 * clip, so that the keyboard's focus ring drawn just outside the button on the web shows whole.
 */
export const alvoDeIcone = {
  width: ALVO_MINIMO,
  height: ALVO_MINIMO,
  margin: 0,
  overflow: 'visible',
} as const;

/** A text button's content: Paper's 40 units would leave the target short. */
export const alvoDeBotao = { minHeight: ALVO_MINIMO } as const;
