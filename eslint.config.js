// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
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
  'expo-brightness',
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

// Layers: which folders may not import which.
const SCREENS = ['home', 'inside', 'login', 'page', 'side_menu'].map((d) => `./src/${d}`);
const LAYER_ZONES = [
  {
    // Constants, records and helpers stay free of views, so that logic and its tests load no UI.
    target: ['./src/cons', './src/object', './src/util'],
    from: ['./src/ui', ...SCREENS],
    message: 'cons, object and util import no ui and no screen',
  },
  {
    // Controls show what they are given: the service client and the modules that call it for
    // the screens stay out of ui; a list view is handed its screen's loader. Analytics is no
    // service call.
    target: './src/ui',
    from: './src/api',
    // The outcome of an action and its runner are plain: they send nothing themselves.
    except: ['./third/firebase_analytic.ts', './common/outcome.ts'],
    message: 'ui calls no service: a screen action asks, the control is given the answer',
  },
  {
    // The service client and the link and sign-in handling under it serve every screen.
    target: './src/api',
    from: SCREENS,
    message: 'api imports no screen',
  },
];

// What a trace may be given: a failure goes to traceFailure, which keeps only its kind and
// status (the raw error or its message may quote a reply or a typed value), and nothing named
// like a secret.
const TRACE = 'CallExpression[callee.name=/^trace(Failure)?$/]';
const RAW_ERROR = '/^(error|err|e|reason)$/';
const SECRET_NAME = '/token|password|secret|credential/i';
const TRACE_ARGUMENTS = [
  {
    selector: `CallExpression[callee.name='trace'] > Identifier.arguments[name=${RAW_ERROR}]`,
    message: 'Trace a failure with traceFailure(where, error), never the raw error.',
  },
  {
    // traceFailure is the one way a failure's kind reaches a trace.
    selector: `CallExpression[callee.name='trace'] CallExpression[callee.name='describeError']`,
    message: 'Trace a failure with traceFailure(where, error), not trace(…, describeError(error)).',
  },
  {
    selector: `${TRACE} MemberExpression[property.name='message']`,
    message: "A failure's message may quote a reply: use traceFailure(where, error).",
  },
  {
    selector: `${TRACE} Identifier[name=${SECRET_NAME}]`,
    message: 'No token, password or credential in a trace.',
  },
  {
    selector: `${TRACE} MemberExpression[property.name=${SECRET_NAME}]`,
    message: 'No token, password or credential in a trace.',
  },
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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
      'no-restricted-syntax': ['error', ...TRACE_ARGUMENTS],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/util/trace.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
  {
    // traceFailure itself is built on trace and describeError.
    files: ['src/util/trace.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
