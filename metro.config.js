// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
