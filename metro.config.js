// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's cache sits in the system's temporary directory by default, shared by every checkout on
// the machine, so that two checkouts exporting at once could take each other's transformed files,
// build settings (the service's address) included. Each checkout keeps its own.
const ArmazemDoCache = config.cacheStores[0].constructor;
config.cacheStores = [
  new ArmazemDoCache({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The app reads JSON with lossless-json's parser alone: its requests for the package resolve to
// a module with that parser and nothing else of the package's entry.
const LEITOR_JSON_EXATO = path.join(__dirname, 'scripts', 'leitor_json_exato.js');

// Paper's TextInput imports its outlined kind, its icon and its affix beside the flat field with
// nothing beside its text that every field of the app is.
const PARTE_AUSENTE_DO_CAMPO = path.join(__dirname, 'scripts', 'parte_ausente_do_campo.js');
const PARTES_AUSENTES_DO_CAMPO = /^\.\/(Adornment\/)?TextInput(Outlined|Icon|Affix)$/;

// react-native-paper requires its default icon font (MaterialCommunityIcons) even when, as here,
// its `settings.icon` draws every icon with MaterialIcons; resolving that request to an empty
// module keeps the unused font and its glyph map out of the bundle.
const resolverPadrao = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, nomeDoModulo, plataforma) => {
  if (
    /MaterialCommunityIcons$/.test(nomeDoModulo) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    PARTES_AUSENTES_DO_CAMPO.test(nomeDoModulo) &&
    /[\\/]react-native-paper[\\/].*[\\/]TextInput[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PARTE_AUSENTE_DO_CAMPO };
  }
  if (
    nomeDoModulo === 'lossless-json' &&
    !/[\\/]node_modules[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: LEITOR_JSON_EXATO };
  }
  return (resolverPadrao ?? context.resolveRequest)(context, nomeDoModulo, plataforma);
};

const { servirFontesExportadas } = require('./scripts/fontes_exportadas');
const melhorarPadrao = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (intermediario, servidor) =>
  servirFontesExportadas(melhorarPadrao ? melhorarPadrao(intermediario, servidor) : intermediario);

module.exports = config;
