// The phone layer: React Native's own Jest preset renders `.native.*` files as Metro resolves them,
// once per platform, so `Platform.OS` and `.android.*`/`.ios.*` files are the real ones.
const phone = (platform) => ({
  displayName: platform,
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
  testMatch: ['<rootDir>/src/**/*.phone.test.{ts,tsx}'],
  // Libraries that ship untranspiled sources (Flow, TypeScript, ES modules) go through Babel.
  transformIgnorePatterns: ['node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*)/)'],
  setupFiles: [
    // The sign-in library's own mock: its JavaScript over a mocked native module.
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/src/test/phone/libraries.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/phone/afterEach.ts'],
});

module.exports = {
  projects: [phone('android'), phone('ios')],
  // The app walks talk to the real local backend, started once for both platforms.
  globalSetup: '<rootDir>/src/test/phone/globalSetup.mjs',
  globalTeardown: '<rootDir>/src/test/phone/globalTeardown.mjs',
};
