/** Nothing to do on the phone: its runtime keeps no timeline of the addresses it fetched. */
export function limparTemposDeRecursos(): void {}
