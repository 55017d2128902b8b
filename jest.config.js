// Platform modules have one file per platform (index.ts for the phone,
// index.web.ts for the browser); under Node the tests get index.node.ts,
// which runs the same contract on Node-side implementations.
const platformModules = [
  'sqlite',
  'keyValue',
  'alerts',
  'deviceAuth',
  'appState',
  'locale',
  'splash',
  'files',
  'datePicker',
  'secureRandom',
  'sharing',
  'textFiles',
  'appInfo',
  'documents',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/nodeNetworking.js'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/market-service/**/*.test.ts'],
  // A cold transform cache (a fresh clone) makes the first render of a file slow.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The preset's list, plus the cryptography packages, which ship ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|@scure))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    ...Object.fromEntries(
      platformModules.map((name) => [
        `^(?:\\.\\.?/)+(?:.*/)?(?:platform/)?${name}$`,
        `<rootDir>/src/platform/${name}/index.node.ts`,
      ]),
    ),
    // d3 ships ES modules only (.mjs, which jest does not transform); its UMD builds hold the same code.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
    // The same for Lucide's single-icon entries, which the phone and the web take as ES modules.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
};
