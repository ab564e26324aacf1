/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  testEnvironment: './test/jest-env.js',
  watchman: false,
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/server/data'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|immer|@shopify/flash-list|react-native-toast-message|react-native-youtube-iframe|react-native-fbsdk-next|@react-native-picker))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
