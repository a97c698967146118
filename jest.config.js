// Three Jest projects: logic (plain modules, Node), screens (the phone's React
// Native renderer) and web (modules written for the browser, in jsdom). Every
// platform service is replaced by its fake from src/testing/platform, and the
// stores run on PouchDB's memory adapter.
const { execFileSync } = require('node:child_process');

// The icon sets the tests draw are cut to the glyph list, as for a build.
execFileSync(process.execPath, [require.resolve('./scripts/iconSubsets.mjs')], {
  stdio: 'inherit',
});

const platformFakes = [
  'notifications',
  'ads',
  'share',
  'urlOpener',
  'ids',
  'alarm',
  'notificationAccess',
  'files',
  'secureStore',
  'pageTheme',
  'quickStore',
];

const moduleNameMapper = {
  // The app's own cut-down icon sets, as Metro resolves them (metro.config.js).
  '^@expo/vector-icons/(Ionicons|FontAwesome|MaterialCommunityIcons)$': '<rootDir>/src/ui/icons/$1',
  [`^@/platform/(${platformFakes.join('|')})$`]: '<rootDir>/src/testing/platform/$1',
  '^@/data/storeAdapter$': '<rootDir>/src/testing/memoryStoreAdapter',
  '^@/(.*)$': '<rootDir>/src/$1',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@op-engineering/.*|pouchdb-.*|uuid))',
];

const common = {
  moduleNameMapper,
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  // Undo jest.replaceProperty and spies after every test.
  restoreMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
};

module.exports = {
  // A screen test renders the whole app; on a loaded machine its first render
  // alone can take seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/node',
      displayName: 'logic',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.ts$'],
    },
    {
      ...common,
      preset: 'jest-expo/ios',
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx$'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      // jsdom has no setImmediate, which the in-memory stores need.
      setupFiles: ['<rootDir>/src/testing/browserImmediate.ts'],
    },
  ],
};
