// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches expo's '*.web.*' pattern for browser code; it is no script.
    ignores: ['dist/*', 'dist-*/*', 'server/data/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'tsconfig.*.json'],
  },
  {
    // Screens go through our own wrappers so every notice looks and behaves the same.
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-toast-message', message: 'Use showToast from common/showToast.' },
            { name: 'react-native', importNames: ['Alert', 'Linking', 'BackHandler'], message: 'Use the adapters in common/.' },
          ],
        },
      ],
    },
  },
  {
    // Screens read the store through its decoders and hooks, never raw.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['screens/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='getState']", message: 'Read the store through store/read and store/hooks (useLastGood, useReadNow).' },
        { selector: "TSAsExpression[typeAnnotation.type='TSUnknownKeyword']", message: 'Decode with store/read instead of casting through unknown.' },
      ],
    },
  },
]);
