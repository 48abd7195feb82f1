/** On phones the system draws the focus of the accessibility services itself. */
export function mostrarContornoDeFoco(_cor: string): void {}

/** The room a view leaves around itself for the focus ring: none on phones. */
export const ESPACO_DO_ANEL = 0;
