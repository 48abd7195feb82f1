// Rows 1 and 2, as one script for both engines: the services' own decoding, from the body text to
// the records, against a bare JSON.parse of the same text. The services are real; only the HTTP
// read under them answers the prepared text at once.
import { APIRequest } from '../../src/services/api_request_service';
import { MapaService } from '../../src/services/mapa_service';
import { PropriedadeService } from '../../src/services/propriedade_service';
import { type Comparacao, compararAssincrono, imprimir, silenciarLog } from '../comum/medicao';

declare const __CARGAS__: { mapas: string; propriedades: string };

// The property service writes a line per list; a log that prints would time the terminal.
silenciarLog();

let corpo = '';
Object.assign(APIRequest.instancia(), { get: async () => corpo });
const mapaService = new MapaService();
const propriedadeService = new PropriedadeService();

async function mapas(texto: string) {
  corpo = texto;
  return mapaService.getListMapas(0);
}

async function propriedades(texto: string) {
  corpo = texto;
  return propriedadeService.getListPropriedades();
}

/** The row would mean nothing with a decoder that let 7.0 through or lost records. */
async function conferir(): Promise<void> {
  const lidos = await mapas(__CARGAS__.mapas);
  if (lidos.length !== 500 || lidos.some((m) => m.propriedade_nomepropriedade === undefined)) {
    throw new Error('the map page did not decode to 500 full records');
  }
  if ((await propriedades(__CARGAS__.propriedades)).length !== 200) {
    throw new Error('the property list did not decode to 200 records');
  }
  const recusou = await propriedades('[{"id":7.0,"nomepropriedade":"X"}]').then(
    () => false,
    () => true,
  );
  const aceitou = (await propriedades('[{"id":7,"nomepropriedade":"X"}]'))[0]?.id === 7;
  if (!recusou) throw new Error('the property decoder let an id written 7.0 through');
  if (!aceitou) throw new Error('the property decoder did not read an id written 7 as 7');
}

async function principal(): Promise<void> {
  const { mapas: textoMapas, propriedades: textoPropriedades } = __CARGAS__;
  await conferir();
  const resultado: Record<string, Comparacao> = {
    mapas: await compararAssincrono(
      () => mapas(textoMapas),
      () => JSON.parse(textoMapas),
    ),
    propriedades: await compararAssincrono(
      () => propriedades(textoPropriedades),
      () => JSON.parse(textoPropriedades),
    ),
  };
  imprimir(JSON.stringify(resultado));
}

principal().catch((erro: unknown) => {
  imprimir(JSON.stringify({ erro: String(erro instanceof Error ? erro.stack : erro) }));
});
