// Written by `npm run gerar:leitores` (scripts/gerar_leitores_de_campos.ts) from the records'
// field lists; edit those and run it again.
import { type LeitorDeCampos, lerCampo } from './campo';

/**
 * Keyed by record name. In each entry validar must run before copiar: validar converts the values
 * inside the decoded object, while copiar moves them over without a check.
 */
export const leitoresDeCampos: Readonly<Record<string, LeitorDeCampos>> = {
  Mapa: {
    // Goes through the fields one by one and changes v itself. If a field fails, the error leaves
    // at once: the fields before it are already converted and those after it have not been looked
    // at.
    validar(v) {
      // Counts the keys that hold something other than undefined. A null counts on the first pass
      // but is replaced by undefined, so {data: null} gives 1 and, if checked again, 0.
      let presentes = 0;
      // Each field is read once into this variable, and both the test and the slow path work on
      // that one reading. It is unknown so that nothing is used before its type is tested.
      let x: unknown;
      x = v.cultura_nomecultura;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        // Reached by null and by values of another kind. The count goes up first because a key
        // holding null is still present in the object.
        presentes++;
        // For null this stores undefined; for a number such as 5 lerCampo throws a TypeError
        // naming Mapa and the key.
        v.cultura_nomecultura = lerCampo('Mapa', 'cultura_nomecultura', 'texto', x);
      }
      x = v.data;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.data = lerCampo('Mapa', 'data', 'texto', x);
      }
      x = v.wktNull;
      // Both true and false pass here, as the test is on the type and not on the value. The text
      // "true" is not converted: it ends in a TypeError.
      if (typeof x === 'boolean') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.wktNull = lerCampo('Mapa', 'wktNull', 'booleano', x);
      }
      x = v.atributo_id;
      // Bitwise or turns a number into a 32-bit integer, so only one that already is such an
      // integer comes back equal. 7 gives 7 and passes; 2.5 gives 2 and 3000000000 gives
      // -1294967296, so both take the slow path. Zero is kept out because -0 === 0 would let a
      // negative zero through.
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        // Fractions are cut toward zero here: 2.9 is stored as 2, and -0.5 as 0. 3000000000 comes
        // back unchanged, while a number beyond the safe integers throws a RangeError.
        v.atributo_id = lerCampo('Mapa', 'atributo_id', 'inteiro', x);
      }
      x = v.csvNull;
      if (typeof x === 'boolean') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.csvNull = lerCampo('Mapa', 'csvNull', 'booleano', x);
      }
      x = v.nomemapa;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.nomemapa = lerCampo('Mapa', 'nomemapa', 'texto', x);
      }
      x = v.propriedade_id;
      // A plain 0 fails this test but is no error: lerCampo gives 0 back, and it counts as
      // present.
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.propriedade_id = lerCampo('Mapa', 'propriedade_id', 'inteiro', x);
      }
      x = v.cultura_id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.cultura_id = lerCampo('Mapa', 'cultura_id', 'inteiro', x);
      }
      x = v.atributo_nomeatributo;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.atributo_nomeatributo = lerCampo('Mapa', 'atributo_nomeatributo', 'texto', x);
      }
      x = v.safra_id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.safra_id = lerCampo('Mapa', 'safra_id', 'inteiro', x);
      }
      x = v.safra_nomesafra;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.safra_nomesafra = lerCampo('Mapa', 'safra_nomesafra', 'texto', x);
      }
      x = v.id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.id = lerCampo('Mapa', 'id', 'inteiro', x);
      }
      x = v.tipomapa;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.tipomapa = lerCampo('Mapa', 'tipomapa', 'texto', x);
      }
      x = v.propriedade_nomepropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.propriedade_nomepropriedade = lerCampo('Mapa', 'propriedade_nomepropriedade', 'texto', x);
      }
      // At most 14, when each field of the record is there.
      return presentes;
    },
    // Every key is assigned, even one missing from f, which then exists on r holding undefined.
    // Skipping the missing ones would give records different sets of keys, and so different
    // shapes.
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
    // The same steps as for Mapa, over three fields; the name passed to lerCampo changes so that
    // an error points at this record.
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.csvContentType;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.csvContentType = lerCampo('MapaCsv', 'csvContentType', 'texto', x);
      }
      x = v.id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.id = lerCampo('MapaCsv', 'id', 'inteiro', x);
      }
      x = v.csv;
      // Only the type is tested, not the content. An empty text passes and counts as present,
      // unlike a missing key.
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.csv = lerCampo('MapaCsv', 'csv', 'texto', x);
      }
      return presentes;
    },
    // Texts are passed on as they are; a JavaScript string cannot change, so sharing it between f
    // and r does no harm.
    copiar(f, r) {
      r.csvContentType = f.csvContentType;
      r.id = f.id;
      r.csv = f.csv;
    },
  },
  MapaImagem: {
    // Gives at most 4, one for each field below.
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.nomemapa;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.nomemapa = lerCampo('MapaImagem', 'nomemapa', 'texto', x);
      }
      x = v.imagempequena;
      // The picture has to arrive as text; an array of byte values would throw a TypeError that
      // says an array was found.
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.imagempequena = lerCampo('MapaImagem', 'imagempequena', 'texto', x);
      }
      x = v.imagempequenaContentType;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.imagempequenaContentType = lerCampo('MapaImagem', 'imagempequenaContentType', 'texto', x);
      }
      x = v.id;
      // The id may also be null or missing: neither fails here, and r.id ends up undefined.
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.id = lerCampo('MapaImagem', 'id', 'inteiro', x);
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
    // A content type without its shapefile, or the reverse, passes: fields are checked one at a
    // time, never against each other.
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.shapefileContentType;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.shapefileContentType = lerCampo('MapaShapeFile', 'shapefileContentType', 'texto', x);
      }
      x = v.id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.id = lerCampo('MapaShapeFile', 'id', 'inteiro', x);
      }
      x = v.shapefile;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.shapefile = lerCampo('MapaShapeFile', 'shapefile', 'texto', x);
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
    // An empty object gives 0 and is not an error at this level.
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.wktContentType;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.wktContentType = lerCampo('MapaWkt', 'wktContentType', 'texto', x);
      }
      x = v.wkt;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.wkt = lerCampo('MapaWkt', 'wkt', 'texto', x);
      }
      x = v.id;
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.id = lerCampo('MapaWkt', 'id', 'inteiro', x);
      }
      return presentes;
    },
    // The order of these lines sets the order in which a fresh r gets its keys, so it should stay
    // the same for all records of this kind.
    copiar(f, r) {
      r.wktContentType = f.wktContentType;
      r.wkt = f.wkt;
      r.id = f.id;
    },
  },
  Propriedade: {
    // Gives at most 11. The id is the one number here; the other ten fields are texts.
    validar(v) {
      let presentes = 0;
      let x: unknown;
      x = v.id;
      // The quick test is the same as for the other integer kind; the two differ only in what
      // lerCampo does with the values that fail it.
      if (typeof x === 'number' && x !== 0 && (x | 0) === x) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        // With this kind a fraction is refused, not cut: 2.5 throws a TypeError here, where the id
        // of Mapa would become 2.
        v.id = lerCampo('Propriedade', 'id', 'inteiroEscrito', x);
      }
      x = v.nomepropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.nomepropriedade = lerCampo('Propriedade', 'nomepropriedade', 'texto', x);
      }
      x = v.responsavelpropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.responsavelpropriedade = lerCampo('Propriedade', 'responsavelpropriedade', 'texto', x);
      }
      x = v.emailpropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.emailpropriedade = lerCampo('Propriedade', 'emailpropriedade', 'texto', x);
      }
      x = v.telefonepropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.telefonepropriedade = lerCampo('Propriedade', 'telefonepropriedade', 'texto', x);
      }
      x = v.cpfproprietario;
      // As text, a number with leading zeros keeps them. The same digits sent as a JSON number are
      // refused, not turned into text.
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.cpfproprietario = lerCampo('Propriedade', 'cpfproprietario', 'texto', x);
      }
      x = v.cnpjpropriedade;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.cnpjpropriedade = lerCampo('Propriedade', 'cnpjpropriedade', 'texto', x);
      }
      x = v.maiorlatitude;
      // The four limits are texts as well: "-23.5" passes unchanged and is not parsed, while the
      // number -23.5 throws a TypeError.
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.maiorlatitude = lerCampo('Propriedade', 'maiorlatitude', 'texto', x);
      }
      x = v.maiorlongitude;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.maiorlongitude = lerCampo('Propriedade', 'maiorlongitude', 'texto', x);
      }
      x = v.menorlatitude;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.menorlatitude = lerCampo('Propriedade', 'menorlatitude', 'texto', x);
      }
      x = v.menorlongitude;
      if (typeof x === 'string') {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.menorlongitude = lerCampo('Propriedade', 'menorlongitude', 'texto', x);
      }
      return presentes;
    },
    // Reads f after validar has replaced nulls and converted numbers, so r receives a text, an
    // integer or undefined for each key.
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
