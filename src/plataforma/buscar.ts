import { fetch as fetchDoExpo } from 'expo/fetch';

import type { Buscar } from './buscar_tipos';

/**
 * The phone's HTTP client: Expo's native fetch, whose body is a stream of the chunks as they
 * arrive. React Native's own fetch (over XMLHttpRequest) hands the body over only once it has all
 * come, so neither a deadline between chunks nor a cap on the size could hold with it.
 */
export const buscar: Buscar = (endereco, opcoes) =>
  fetchDoExpo(endereco, opcoes) as unknown as Promise<Response>;
