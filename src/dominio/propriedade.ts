import { definirRegistro } from './registro';

const LIMITE_DO_NOME = 28;

/**
 * One rural property of the user. Its `id` must come written as an integer (7, never 7.0), and the
 * coordinates as text, as the service sends them; read the answer with
 * `lerJson(texto, Propriedade.chavesInteiras)` so that `fromMap` can tell.
 */
export class Propriedade extends definirRegistro('Propriedade', [
  ['id', 'inteiroEscrito'],
  ['nomepropriedade', 'texto'],
  ['responsavelpropriedade', 'texto'],
  ['emailpropriedade', 'texto'],
  ['telefonepropriedade', 'texto'],
  ['cpfproprietario', 'texto'],
  ['cnpjpropriedade', 'texto'],
  ['maiorlatitude', 'texto'],
  ['maiorlongitude', 'texto'],
  ['menorlatitude', 'texto'],
  ['menorlongitude', 'texto'],
]) {
  /** The keys whose numbers must be told apart by how they were written. */
  static readonly chavesInteiras: readonly string[] = ['id'];

  /**
   * The name for the drop-down: the first 28 UTF-16 code units and "..." when the name is longer,
   * else the name unchanged. An empty field gives the empty text.
   */
  get nomePropriedadeReduzido(): string {
    const nome = this.nomepropriedade ?? '';
    return nome.length <= LIMITE_DO_NOME ? nome : `${nome.slice(0, LIMITE_DO_NOME)}...`;
  }
}
