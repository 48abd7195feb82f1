import type { Buscar } from './buscar_tipos';

/** The browser's fetch, whose body is a stream of the chunks as they arrive. */
export const buscar: Buscar = (endereco, opcoes) => fetch(endereco, opcoes);
