// Written by `npm run gerar:leitores` (scripts/gerar_leitores_de_campos.ts) from the records'
// field lists; edit those and run it again.
import { type LeitorDeCampos, lerCampo } from './campo';

export const leitoresDeCampos: Readonly<Record<string, LeitorDeCampos>> = {
  Mapa: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.cultura_nomecultura;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.cultura_nomecultura = lerCampo('Mapa', 'cultura_nomecultura', 'texto', x);
      }
      x = v.data;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.data = lerCampo('Mapa', 'data', 'texto', x);
      }
      x = v.wktNull;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'boolean') v.wktNull = lerCampo('Mapa', 'wktNull', 'booleano', x);
      }
      x = v.atributo_id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.atributo_id = lerCampo('Mapa', 'atributo_id', 'inteiro', x);
      }
      x = v.csvNull;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'boolean') v.csvNull = lerCampo('Mapa', 'csvNull', 'booleano', x);
      }
      x = v.nomemapa;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.nomemapa = lerCampo('Mapa', 'nomemapa', 'texto', x);
      }
      x = v.propriedade_id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.propriedade_id = lerCampo('Mapa', 'propriedade_id', 'inteiro', x);
      }
      x = v.cultura_id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.cultura_id = lerCampo('Mapa', 'cultura_id', 'inteiro', x);
      }
      x = v.atributo_nomeatributo;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.atributo_nomeatributo = lerCampo('Mapa', 'atributo_nomeatributo', 'texto', x);
      }
      x = v.safra_id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.safra_id = lerCampo('Mapa', 'safra_id', 'inteiro', x);
      }
      x = v.safra_nomesafra;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.safra_nomesafra = lerCampo('Mapa', 'safra_nomesafra', 'texto', x);
      }
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('Mapa', 'id', 'inteiro', x);
      }
      x = v.tipomapa;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.tipomapa = lerCampo('Mapa', 'tipomapa', 'texto', x);
      }
      x = v.propriedade_nomepropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.propriedade_nomepropriedade = lerCampo('Mapa', 'propriedade_nomepropriedade', 'texto', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.cultura_nomecultura = f.cultura_nomecultura;
      r.data = f.data;
      r.wktNull = f.wktNull;
      r.atributo_id = f.atributo_id;
      r.csvNull = f.csvNull;
      r.nomemapa = f.nomemapa;
      r.propriedade_id = f.propriedade_id;
      r.cultura_id = f.cultura_id;
      r.atributo_nomeatributo = f.atributo_nomeatributo;
      r.safra_id = f.safra_id;
      r.safra_nomesafra = f.safra_nomesafra;
      r.id = f.id;
      r.tipomapa = f.tipomapa;
      r.propriedade_nomepropriedade = f.propriedade_nomepropriedade;
    },
  },
  MapaCsv: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.csvContentType;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.csvContentType = lerCampo('MapaCsv', 'csvContentType', 'texto', x);
      }
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('MapaCsv', 'id', 'inteiro', x);
      }
      x = v.csv;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.csv = lerCampo('MapaCsv', 'csv', 'texto', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.csvContentType = f.csvContentType;
      r.id = f.id;
      r.csv = f.csv;
    },
  },
  MapaImagem: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.nomemapa;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.nomemapa = lerCampo('MapaImagem', 'nomemapa', 'texto', x);
      }
      x = v.imagempequena;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.imagempequena = lerCampo('MapaImagem', 'imagempequena', 'texto', x);
      }
      x = v.imagempequenaContentType;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.imagempequenaContentType = lerCampo('MapaImagem', 'imagempequenaContentType', 'texto', x);
      }
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('MapaImagem', 'id', 'inteiro', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.nomemapa = f.nomemapa;
      r.imagempequena = f.imagempequena;
      r.imagempequenaContentType = f.imagempequenaContentType;
      r.id = f.id;
    },
  },
  MapaShapeFile: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.shapefileContentType;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.shapefileContentType = lerCampo('MapaShapeFile', 'shapefileContentType', 'texto', x);
      }
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('MapaShapeFile', 'id', 'inteiro', x);
      }
      x = v.shapefile;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.shapefile = lerCampo('MapaShapeFile', 'shapefile', 'texto', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.shapefileContentType = f.shapefileContentType;
      r.id = f.id;
      r.shapefile = f.shapefile;
    },
  },
  MapaWkt: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.wktContentType;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.wktContentType = lerCampo('MapaWkt', 'wktContentType', 'texto', x);
      }
      x = v.wkt;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.wkt = lerCampo('MapaWkt', 'wkt', 'texto', x);
      }
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('MapaWkt', 'id', 'inteiro', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.wktContentType = f.wktContentType;
      r.wkt = f.wkt;
      r.id = f.id;
    },
  },
  Propriedade: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.id;
      if (x !== undefined) {
        presentes++;
        if (x === 0 || ((x as number) | 0) !== x) v.id = lerCampo('Propriedade', 'id', 'inteiroEscrito', x);
      }
      x = v.nomepropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.nomepropriedade = lerCampo('Propriedade', 'nomepropriedade', 'texto', x);
      }
      x = v.responsavelpropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.responsavelpropriedade = lerCampo('Propriedade', 'responsavelpropriedade', 'texto', x);
      }
      x = v.emailpropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.emailpropriedade = lerCampo('Propriedade', 'emailpropriedade', 'texto', x);
      }
      x = v.telefonepropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.telefonepropriedade = lerCampo('Propriedade', 'telefonepropriedade', 'texto', x);
      }
      x = v.cpfproprietario;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.cpfproprietario = lerCampo('Propriedade', 'cpfproprietario', 'texto', x);
      }
      x = v.cnpjpropriedade;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.cnpjpropriedade = lerCampo('Propriedade', 'cnpjpropriedade', 'texto', x);
      }
      x = v.maiorlatitude;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.maiorlatitude = lerCampo('Propriedade', 'maiorlatitude', 'texto', x);
      }
      x = v.maiorlongitude;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.maiorlongitude = lerCampo('Propriedade', 'maiorlongitude', 'texto', x);
      }
      x = v.menorlatitude;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.menorlatitude = lerCampo('Propriedade', 'menorlatitude', 'texto', x);
      }
      x = v.menorlongitude;
      if (x !== undefined) {
        presentes++;
        if (typeof x !== 'string') v.menorlongitude = lerCampo('Propriedade', 'menorlongitude', 'texto', x);
      }
      return presentes;
    },
    copiar(f, r) {
      r.id = f.id;
      r.nomepropriedade = f.nomepropriedade;
      r.responsavelpropriedade = f.responsavelpropriedade;
      r.emailpropriedade = f.emailpropriedade;
      r.telefonepropriedade = f.telefonepropriedade;
      r.cpfproprietario = f.cpfproprietario;
      r.cnpjpropriedade = f.cnpjpropriedade;
      r.maiorlatitude = f.maiorlatitude;
      r.maiorlongitude = f.maiorlongitude;
      r.menorlatitude = f.menorlatitude;
      r.menorlongitude = f.menorlongitude;
    },
  },
};
