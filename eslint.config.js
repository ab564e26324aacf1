// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens go through our own wrappers so every notice looks and behaves the same.
const wrapperImports = [
  { name: 'react-native-toast-message', message: 'Use showToast from common/showToast.' },
  { name: 'react-native', importNames: ['Alert', 'Linking', 'BackHandler'], message: 'Use the adapters in common/.' },
];
// Texts come from components/Text, which gives them the Urdu face on phones. Tests draw
// plain texts of their own.
const textImports = { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text and TextInput from components/Text.' };
// Icon draws its glyph in the icon face alone.
const TEXT_FREE = ['components/Text.tsx', 'components/Text.web.tsx', 'components/Icon.tsx', '**/__tests__/**', '**/*.test.{ts,tsx}'];
const restrict = (paths) => ({ 'no-restricted-imports': ['error', { paths }] });

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches expo's '*.web.*' pattern for browser code; it is no script.
    ignores: ['dist/*', 'dist-*/*', 'server/data/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'tsconfig.*.json'],
  },
  {
    files: ['app/**/*.{ts,tsx}', 'common/**/*.{ts,tsx}', 'i18n/**/*.{ts,tsx}'],
    ignores: TEXT_FREE,
    rules: restrict([textImports]),
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    rules: restrict(wrapperImports),
  },
  {
    // A rule's options replace an earlier block's, so both lists are named here.
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: TEXT_FREE,
    rules: restrict([...wrapperImports, textImports]),
  },
  {
    // Node's own CommonJS scripts (the configs that cut the icon font before bundling).
    files: ['scripts/**/*.cjs', 'jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    // The web's icon font is a WOFF2 asset (metro.config.js); Expo's list of asset requires predates it.
    files: ['common/iconFontFace.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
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
