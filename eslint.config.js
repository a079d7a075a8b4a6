// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---- packages ----

// Outside src/platform/ the app imports only these packages; every other one (an SDK, a
// native module, a store or a service's client) is reached through its adapter there, so
// that tests and the web build can replace it. "name/*" takes the package's modules.
const APP_PACKAGES = [
  'react',
  // Its facilities that reach outside the app are refused by name below.
  'react-native',
  '@react-navigation/*',
  // One module per function: the index brings every date function into the bundle.
  'date-fns/*',
  // A digest in plain JavaScript.
  'js-md5',
];
// Drawing and gesture libraries: controls are built from them in ui/ and nowhere else.
const UI_PACKAGES = [
  '@expo/vector-icons/*',
  'expo-linear-gradient',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-reanimated-carousel',
];
// What a test beside its code may use on top.
const TEST_PACKAGES = ['@testing-library/react-native', 'fast-check', 'node:*'];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A regular expression for any package outside `allowed` (relative paths are never packages). */
function packagesBut(allowed) {
  const names = allowed.map((name) =>
    name.endsWith('*') ? escapeRegex(name.slice(0, -1)) + '.+' : escapeRegex(name),
  );
  return `^(?![.])(?!(?:${names.join('|')})$)`;
}

const ADAPTER = 'Use the adapter in src/platform/.';

// React Native's own ways out of the app: links, the share sheet, network pictures.
const RN_FACILITIES = {
  name: 'react-native',
  importNames: ['Linking', 'Share', 'Image'],
  message:
    'Open links with util/util or platform/url_opener, share with ui/share_link, and ' +
    'draw pictures with platform/picture.',
};
const DATE_FNS_INDEX = {
  name: 'date-fns',
  message: "Import each function from 'date-fns/<name>'.",
};

function importRule(allowed, paths) {
  return [
    'error',
    {
      paths: [DATE_FNS_INDEX, ...paths],
      // The date-fns index has its own word above.
      patterns: [
        { regex: packagesBut([...allowed, 'date-fns']), message: ADAPTER, caseSensitive: true },
      ],
    },
  ];
}

// A package loaded by require() or import() would slip past the list above.
const PACKAGE_LOADS = [
  {
    selector: "CallExpression[callee.name='require'] > Literal.arguments[value=/^[^.]/]",
    message: `Import packages with an import statement. ${ADAPTER}`,
  },
  {
    selector: 'ImportExpression > Literal.source[value=/^[^.]/]',
    message: `Import packages with an import statement. ${ADAPTER}`,
  },
];

// The network is the service client's: every request is built in api/common/check_update.ts.
const RAW_NETWORK = {
  globals: [
    { name: 'fetch', message: 'Requests go through the service client (api/common/check_update).' },
    {
      name: 'XMLHttpRequest',
      message: 'Requests go through the service client (api/common/check_update).',
    },
  ],
  properties: ['globalThis', 'window', 'self', 'global'].map((object) => ({
    object,
    property: 'fetch',
    message: 'Requests go through the service client (api/common/check_update).',
  })),
};

// ---- layers ----

const SCREEN_FOLDERS = ['home', 'inside', 'login', 'page', 'side_menu'];
const SCREENS = SCREEN_FOLDERS.map((d) => `./src/${d}`);
// The app's frame: the entry, the splash and its face, the root stacks and the chunk of pages
// they load. Screens in all but name.
const FRAME = [
  './src/main.tsx',
  './src/boot.tsx',
  './src/my_splash.tsx',
  './src/splash_face.tsx',
  './src/inner_pages.ts',
];
// Stacks that host the pages of other screen folders, and may import them. Only the lobby:
// its own frame stacks the pages its tabs, drawer and links open (details, account pages,
// search, information pages, settings). The login screen opens its pages by route name
// through the inner frame (my_splash.tsx, inner_pages.ts), which is FRAME, not a screen.
// The lobby hosts the pages its tabs, drawer and links open (its stack and its hook); the
// registration screen is also the member's profile, a page of the lobby, whose edit box and
// log-out live with the lobby's account pages.
const HOSTS = {
  home: ['main_lobby.tsx', 'lobby_hooks.ts'],
  login: ['register.tsx'],
};

/** An adapter's files, relative to src/platform/ (the resolver may pick the web one). */
const adapter = (name) => [`./${name}.ts`, `./${name}.web.ts`, `./${name}.types.ts`];

/** One screen folder, less the hosts in it, as a target. */
function screenTarget(folder) {
  const hosts = HOSTS[folder];
  if (hosts === undefined) return `./src/${folder}`;
  // The hosts sit at the folder's top; everything in its sub-folders is held as usual.
  return [`./src/${folder}/!(${hosts.join('|')})`, `./src/${folder}/*/**`];
}

const LAYER_ZONES = [
  {
    // Constants, records and helpers stay free of views, the service and the routes, so that
    // they and their tests load under plain Node and in every screen.
    target: ['./src/cons', './src/object', './src/util'],
    from: [
      './src/ui',
      './src/api',
      ...SCREENS,
      ...FRAME,
      './src/app_services.tsx',
      './src/navigation.ts',
    ],
    message: 'cons, object and util import no ui, no api, no screen and no route',
  },
  {
    // The build's settings are plain values read once; no other facility is a constant's
    // or a record's business.
    target: ['./src/cons', './src/object'],
    from: './src/platform',
    except: adapter('build_settings'),
    message: 'cons and object use no adapter but the build settings',
  },
  {
    // util's link and share helpers (launchURL, launchYoutube, shareCenter) open links and
    // share through their adapters; nothing else in util reaches a facility.
    target: './src/util',
    from: './src/platform',
    except: ['build_settings', 'url_opener', 'share'].flatMap(adapter),
    message: 'util uses no adapter but the build settings, the URL opener and the share sheet',
  },
  {
    // Adapters sit under everything: they take constants and trace, and know nothing of
    // records, the service, views or screens (util/util imports adapters, so only the trace).
    target: './src/platform',
    from: [
      './src/object',
      './src/api',
      './src/ui',
      ...SCREENS,
      ...FRAME,
      './src/app_services.tsx',
      './src/navigation.ts',
      './src/start_bundle.ts',
      './src/util',
    ],
    except: ['./trace.ts'],
    message: 'platform imports only cons and util/trace',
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
    // Controls serve every screen: a screen's parts or the page chunk would pull screens into
    // every control's users.
    target: './src/ui',
    from: [...SCREENS, ...FRAME],
    message: 'ui imports no screen: a shared part goes to ui/, a screen passes what it needs',
  },
  {
    // The service client and the link and sign-in handling under it serve every screen, and
    // run before and outside any.
    target: './src/api',
    from: [...SCREENS, ...FRAME, './src/ui'],
    message: 'api imports no screen and no ui',
  },
  // A screen folder imports no other one: shared parts go down to ui/, api/ or object/.
  ...SCREEN_FOLDERS.map((folder) => ({
    target: screenTarget(folder),
    from: SCREENS.filter((other) => other !== `./src/${folder}`),
    message: `${folder} imports no other screen folder (only the lobby hosts their pages)`,
  })),
  {
    target: SCREENS,
    from: FRAME,
    message: 'a screen imports nothing of the frame above it',
  },
];

// ---- traces ----

// What a trace may be given: a failure goes to traceFailure, which keeps only its kind and
// status (the raw error or its message may quote a reply or a typed value), nothing named
// like a secret, and no map that has not been through redact (the types refuse records).
const TRACE = 'CallExpression[callee.name=/^trace(Failure|Fields)?$/]';
const PLAIN_TRACE = 'CallExpression[callee.name=/^trace(Fields)?$/]';
const RAW_ERROR = '/^(error|err|e|ex|exception|reason|failure|cause)$/';
const SECRET_NAME = '/token|password|secret|credential/i';
const TRACE_ARGUMENTS = [
  {
    // Also inside String(error), a template literal or { error }.
    selector: `${PLAIN_TRACE} Identifier[name=${RAW_ERROR}]`,
    message: 'Trace a failure with traceFailure(where, error), never the raw error.',
  },
  {
    selector: `CallExpression[callee.name='traceFailure'] > :first-child Identifier[name=${RAW_ERROR}], CallExpression[callee.name='traceFailure'] > Identifier:first-child[name=${RAW_ERROR}]`,
    message: 'The place of traceFailure(where, error) names where, never the error.',
  },
  {
    // traceFailure is the one way a failure's kind reaches a trace.
    selector: `${PLAIN_TRACE} CallExpression[callee.name='describeError']`,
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
  {
    selector: `${TRACE} > :matches(ObjectExpression, ArrayExpression).arguments`,
    message: 'Trace plain values; a map goes through traceFields(message, redact(map)).',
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
      'no-restricted-imports': importRule(APP_PACKAGES, [RN_FACILITIES]),
      'no-restricted-globals': ['error', ...RAW_NETWORK.globals],
      'no-restricted-properties': ['error', ...RAW_NETWORK.properties],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
      'no-restricted-syntax': ['error', ...TRACE_ARGUMENTS, ...PACKAGE_LOADS],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': importRule([...APP_PACKAGES, ...UI_PACKAGES], [RN_FACILITIES]),
    },
  },
  {
    // A test watches the platform its adapters drive (React Native's Linking as the preset
    // mocks it, a stand-in fetch), so those are its own.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': importRule([...APP_PACKAGES, ...UI_PACKAGES, ...TEST_PACKAGES], []),
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    // The service client is the one place that talks to the network.
    files: ['src/api/common/check_update.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // The adapters are where packages and facilities are reached, also lazily.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-console': 'off',
      'no-restricted-syntax': ['error', ...TRACE_ARGUMENTS],
    },
  },
  {
    // The one trace module writes to the console; traceFailure is built on trace and
    // describeError.
    files: ['src/util/trace.ts'],
    rules: { 'no-console': 'off', 'no-restricted-syntax': 'off' },
  },
]);
