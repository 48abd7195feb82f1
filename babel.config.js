// https://docs.expo.dev/versions/latest/config/babel/
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of
    // that component's module: Paper's index loads every component, each one compiling its
    // styles, which cost most of the script's start-up on a slow phone.
    // https://callstack.github.io/react-native-paper/docs/guides/getting-started#installation
    plugins: ['react-native-paper/babel'],
  };
};
