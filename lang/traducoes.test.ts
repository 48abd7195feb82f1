import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const raiz = join(__dirname, '..');
const idiomas = ['en', 'pt', 'es'] as const;

const tabelas = Object.fromEntries(
  idiomas.map((idioma) => [
    idioma,
    JSON.parse(readFileSync(join(__dirname, `${idioma}.json`), 'utf8')) as Record<string, unknown>,
  ]),
);

// Keys every screen relies on, whether or not the code spells them where the scan below sees them.
const chavesDasTelas = [
  'login_user_label',
  'login_pswd_label',
  'login_button',
  'login_credential_error',
  'login_auth_error',
  'login_form_error',
  'titulo_menu_principal',
  'mapas_button',
  'mapa_interativo_button',
  'mapa_calor_button',
  'desconectar_button',
  'desconectar_title',
  'desconectar_alert',
  'desconectar_cancel',
  'desconectar_confirm',
  'mapas_title',
  'mapas_propriedade_label',
  'mapa_detalhes_title',
  'nome_mapa_label',
  'data_label',
  'tipo_mapa_label',
  'safra_label',
  'propriedade_label',
  'missing_information',
  'mapa_interativo_title',
  'mapa_calor_title',
  // The map details screen looks the map's type up as a key: the codes the service sends.
  'PRODUTIVIDADE',
  'ALTIMETRIA',
  'NDVI',
  'FERTILIDADE',
  'CONDUTIVIDADE',
  'AMOSTRAGEM',
];

function arquivosDoCodigo(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((entrada) => {
    const caminho = join(pasta, entrada.name);
    if (entrada.isDirectory()) return arquivosDoCodigo(caminho);
    return /\.tsx?$/.test(entrada.name) && !/\.test\.tsx?$/.test(entrada.name) ? [caminho] : [];
  });
}

// Where the code names a key literally: the first argument of translate(...) or t(...), and a prop
// or parameter named chave... ("chaveTitulo"). The compiler already holds t(...) to the English
// keys; this also covers translate(...) and the other two files.
const ondeHaChaves = [
  /\b(?:translate|t)\(\s*(['"])(\w+)\1\s*,?\s*\)/g,
  /\bchave\w*\s*[=:]\s*\{?\s*(['"])(\w+)\1/g,
];

const chavesUsadas = arquivosDoCodigo(join(raiz, 'src')).flatMap((arquivo) => {
  const codigo = readFileSync(arquivo, 'utf8');
  return ondeHaChaves.flatMap((padrao) =>
    [...codigo.matchAll(padrao)].map((achado) => ({
      chave: achado[2] ?? '',
      onde: relative(raiz, arquivo),
    })),
  );
});

describe('translation files', () => {
  it.each(idiomas.slice(1))('%s has the same keys as en', (idioma) => {
    expect(Object.keys(tabelas[idioma] ?? {}).sort()).toEqual(Object.keys(tabelas.en ?? {}).sort());
  });

  it.each(idiomas)('%s has text, and no blank text, for every key', (idioma) => {
    const semTexto = Object.entries(tabelas[idioma] ?? {})
      .filter(([, valor]) => typeof valor !== 'string' || valor.trim() === '')
      .map(([chave]) => chave);
    expect(semTexto).toEqual([]);
  });

  it.each(idiomas)('%s translates every key the screens use', (idioma) => {
    expect(chavesUsadas.length).toBeGreaterThan(0);
    const faltando = [
      ...chavesUsadas,
      ...chavesDasTelas.map((chave) => ({ chave, onde: 'screens' })),
    ]
      .filter(({ chave }) => !(chave in (tabelas[idioma] ?? {})))
      .map(({ chave, onde }) => `${chave} (${onde})`);
    expect(faltando).toEqual([]);
  });
});
