import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: the service addresses are fixed when the app is built. The defaults point at the
// demo service that `npm start` runs on this machine.
const demoApi = 'http://127.0.0.1:8080/api';
const apiUrlProducao = process.env.TRELVO_API_URL_PRODUCAO ?? demoApi;
const apiUrlDesenvolvimento = process.env.TRELVO_API_URL_DESENVOLVIMENTO ?? demoApi;
const webUrlProducao = process.env.TRELVO_WEB_URL_PRODUCAO ?? apiUrlProducao.replace(/\/api$/, '');

// Plain HTTP is allowed only in development builds, where the demo service has no certificate.
const desenvolvimento = (process.env.APP_VARIANT ?? 'development') === 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trelvo',
  slug: 'trelvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'com.lavrix.trelvo',
    supportsTablet: false,
    infoPlist: desenvolvimento
      ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } }
      : undefined,
  },
  android: {
    package: 'com.lavrix.trelvo',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: desenvolvimento } }],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
  ],
  extra: { apiUrlProducao, apiUrlDesenvolvimento, webUrlProducao },
});
