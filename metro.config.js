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
  return (resolverPadrao ?? context.resolveRequest)(context, nomeDoModulo, plataforma);
};

const { servirFontesExportadas } = require('./scripts/fontes_exportadas');
const melhorarPadrao = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (intermediario, servidor) =>
  servirFontesExportadas(melhorarPadrao ? melhorarPadrao(intermediario, servidor) : intermediario);

module.exports = config;
