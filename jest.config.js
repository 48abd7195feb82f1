/** @type {import('jest').Config} */
// Local time matters to the login file's dates: run the tests away from UTC so a mix-up shows.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  preset: 'jest-expo',
  // A screen suite's first render transforms and loads React Native, Paper and the navigation
  // stack; on an empty transform cache beside another run it took well over Jest's 5 s default
  // (a suite's first test ran past 15 s), so tests failed on a first run only. A test that truly
  // hangs still fails, later.
  testTimeout: 30_000,
  // Each jest-expo worker holds a React Native environment of several hundred MB. Half the cores
  // keeps a CI runner or a shared machine responsive and leaves room for the demo service and the
  // servers the tests start.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|lossless-json)',
  ],
};
