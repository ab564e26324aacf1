// A test may load the web's icon font face, which needs the cut font.
require('./scripts/iconFontFile.cjs').ensureIconSubset(__dirname);

// The reply fuzz runs on its own, with few workers: each of its files renders whole
// screens hundreds of times and would starve the other tests of CPU.
const fuzz = process.env.TROVELLA_FUZZ === '1';
const FUZZ_FILES = ['\\.fuzz\\.test\\.tsx$', '/test/fuzz/.*\\.test\\.tsx$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./test/jest-after-env.ts'],
  testEnvironment: './test/jest-env.js',
  watchman: false,
  // A fuzz test renders a screen a hundred times; slow machines need the room.
  testTimeout: fuzz ? 180000 : 30000,
  ...(fuzz ? { testRegex: FUZZ_FILES } : {}),
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist', ...(fuzz ? [] : FUZZ_FILES)],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/server/data'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|@shopify/flash-list|react-native-toast-message|react-native-youtube-iframe|react-native-fbsdk-next|@react-native-picker))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
