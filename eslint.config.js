// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// SDK packages are reached only through our adapters in src/platform/.
const SDK_PACKAGES = [
  'expo-constants',
  'expo-application',
  'expo-secure-store',
  'expo-linking',
  'expo-image-picker',
  'expo-apple-authentication',
  'expo-store-review',
  'expo-keep-awake',
  'expo-image',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'react-native-fbsdk-next',
  '@react-native-google-signin/google-signin',
  'react-native-pdf',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench/*',
      '.expo/*',
      'node_modules/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      // A copy of the pdf.js worker, served as it is.
      'public/pdfjs/*',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          // The package index brings every date function into the bundle.
          paths: [{ name: 'date-fns', message: "Import each function from 'date-fns/<name>'." }],
          patterns: [{ group: SDK_PACKAGES, message: 'Use the adapter in src/platform/.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/util/trace.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
]);
