/** On phones the system draws the focus of the accessibility services itself. */
export function mostrarContornoDeFoco(_cor: string): void {}
