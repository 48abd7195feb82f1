// `npm run gerar:leitores`: writes src/dominio/leitores_de_campos.ts, each record's field reads
// with the field names as literals, from the field lists that the records in src/dominio give
// `definirRegistro`. The output is committed; run this again after changing a field list (a test
// fails until then).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const DOMINIO = join(__dirname, '..', 'src', 'dominio');
export const ARQUIVO_GERADO = join(DOMINIO, 'leitores_de_campos.ts');

const TIPOS = ['texto', 'booleano', 'inteiro', 'inteiroEscrito'] as const;
type TipoDeCampo = (typeof TIPOS)[number];

interface Declaracao {
  nome: string;
  campos: (readonly [nome: string, tipo: TipoDeCampo])[];
}

function textoLiteral(no: ts.Node | undefined, onde: string): string {
  if (no === undefined || !ts.isStringLiteral(no)) {
    throw new Error(`${onde}: expected a string literal`);
  }
  return no.text;
}

function declaracao(chamada: ts.CallExpression, onde: string): Declaracao {
  const [nome, lista] = chamada.arguments;
  const registro = textoLiteral(nome, `${onde}, the record's name`);
  if (lista === undefined || !ts.isArrayLiteralExpression(lista)) {
    throw new Error(`${onde}: the fields of ${registro} must be an array literal`);
  }
  const campos = lista.elements.map((elemento) => {
    if (!ts.isArrayLiteralExpression(elemento) || elemento.elements.length !== 2) {
      throw new Error(`${onde}: each field of ${registro} must be a [name, kind] literal`);
    }
    const campo = textoLiteral(elemento.elements[0], `${onde}, a field name of ${registro}`);
    const tipo = textoLiteral(elemento.elements[1], `${onde}, the kind of ${registro}.${campo}`);
    // A name that is no identifier could not be written as a plain property read.
    if (!/^[A-Za-z_$][\w$]*$/.test(campo)) {
      throw new Error(`${onde}: ${registro}.${campo} is not a plain property name`);
    }
    if (!(TIPOS as readonly string[]).includes(tipo)) {
      throw new Error(`${onde}: ${registro}.${campo} has the unknown kind ${tipo}`);
    }
    return [campo, tipo as TipoDeCampo] as const;
  });
  return { nome: registro, campos };
}

/** Every `definirRegistro('Name', [...fields])` in the records' source files, by name. */
function declaracoes(): Declaracao[] {
  const achadas: Declaracao[] = [];
  for (const arquivo of readdirSync(DOMINIO)) {
    if (!/\.tsx?$/.test(arquivo) || /\.test\.tsx?$/.test(arquivo)) continue;
    const texto = readFileSync(join(DOMINIO, arquivo), 'utf8');
    const fonte = ts.createSourceFile(arquivo, texto, ts.ScriptTarget.Latest, true);
    const visitar = (no: ts.Node): void => {
      if (
        ts.isCallExpression(no) &&
        ts.isIdentifier(no.expression) &&
        no.expression.text === 'definirRegistro'
      ) {
        achadas.push(declaracao(no, `src/dominio/${arquivo}`));
      }
      ts.forEachChild(no, visitar);
    };
    visitar(fonte);
  }
  return achadas.sort((a, b) => (a.nome < b.nome ? -1 : 1));
}

/** The one test that the usual value of a kind passes (see `LeitorDeCampos.validar`). */
function usual(tipo: TipoDeCampo): string {
  switch (tipo) {
    case 'texto':
      return "typeof x === 'string'";
    case 'booleano':
      return "typeof x === 'boolean'";
    case 'inteiro':
    case 'inteiroEscrito':
      // The typeof first: `| 0` would convert anything else, calling what an object holds.
      return "typeof x === 'number' && x !== 0 && (x | 0) === x";
  }
}

function leitor({ nome, campos }: Declaracao): string {
  const validar = campos.map(
    ([campo, tipo]) => `      x = v.${campo};
      if (${usual(tipo)}) {
        presentes++;
      } else if (x !== undefined) {
        presentes++;
        v.${campo} = lerCampo('${nome}', '${campo}', '${tipo}', x);
      }
`,
  );
  const copiar = campos.map(([campo]) => `      r.${campo} = f.${campo};\n`);
  return `  ${nome}: {
    validar(v) {
      let presentes = 0;
      let x: unknown;
${validar.join('')}      return presentes;
    },
    copiar(f, r) {
${copiar.join('')}    },
  },
`;
}

/** The text of src/dominio/leitores_de_campos.ts for the records as they are declared now. */
export function gerarLeitores(): string {
  return `// Written by \`npm run gerar:leitores\` (scripts/gerar_leitores_de_campos.ts) from the records'
// field lists; edit those and run it again.
import { type LeitorDeCampos, lerCampo } from './campo';

export const leitoresDeCampos: Readonly<Record<string, LeitorDeCampos>> = {
${declaracoes().map(leitor).join('')}};
`;
}

if (require.main === module) {
  writeFileSync(ARQUIVO_GERADO, gerarLeitores());
  process.stdout.write(`${ARQUIVO_GERADO.slice(join(__dirname, '..').length + 1)} written\n`);
}
