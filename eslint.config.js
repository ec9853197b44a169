// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Imports run one way: screens -> shell -> server -> session -> store / platform -> lib. Each
// layer lists the layers below it that it may import; the others are refused. Store and platform
// are independent of each other.
const LAYERS = ['screens', 'shell', 'server', 'session', 'store', 'platform', 'lib'];
const MAY_IMPORT = {
  screens: ['shell', 'server', 'session', 'store', 'platform', 'lib'],
  shell: ['server', 'session', 'store', 'platform', 'lib'],
  server: ['session', 'store', 'platform', 'lib'],
  session: ['store', 'lib'],
  store: ['lib'],
  platform: ['lib'],
  lib: [],
};
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// A relative import of one of the folders under src.
const into = (folders) => `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`;

// Production code never depends on the test kit or a test file.
const TEST_KIT = {
  regex: `${into(['test'])}|\\.test(\\.tsx?)?$`,
  message: 'Production code may not import the test kit or a test file.',
};

// The root entry pulls every icon family into the web bundle.
const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: "Import one family from its own path, e.g. '@expo/vector-icons/FontAwesome'.",
};

// A request returns what happened; the screen that asked decides what the user sees. So the
// server (and what it stands on) opens no screen and shows no alert.
const SHOWS_NOTHING =
  'A request returns its outcome; the screen that asked shows alerts and opens screens.';
const NO_ALERT_PATH = { name: 'react-native', importNames: ['Alert'], message: SHOWS_NOTHING };
const NO_SHOWING = [
  { group: ['@react-navigation/*'], message: SHOWS_NOTHING },
  { regex: '^\\.{1,2}/(.*/)?platform/(alert|webAlert)(\\.web)?$', message: SHOWS_NOTHING },
];
const SHOWS_NOTHING_LAYERS = ['server', 'session', 'store', 'lib'];

const restricted = (patterns, paths = []) => ['error', { paths: [ICON_ROOT, ...paths], patterns }];

function direction(layer) {
  const refused = LAYERS.filter((other) => other !== layer && !MAY_IMPORT[layer].includes(other));
  const message = `${layer} may import only ${MAY_IMPORT[layer].join(', ') || 'nothing of the app'} (screens -> shell -> server -> session -> store / platform -> lib).`;
  const showing = SHOWS_NOTHING_LAYERS.includes(layer) ? NO_SHOWING : [];
  return [...(refused.length > 0 ? [{ regex: into(refused), message }] : []), ...showing];
}

const pathsOf = (layer) => (SHOWS_NOTHING_LAYERS.includes(layer) ? [NO_ALERT_PATH] : []);

const layerRules = LAYERS.flatMap((layer) => [
  {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restricted([...direction(layer), TEST_KIT], pathsOf(layer)),
    },
  },
  // Tests keep their folder's direction; the test kit is theirs to use.
  {
    files: TEST_FILES.map((glob) => glob.replace('src/**', `src/${layer}/**`)),
    rules: { 'no-restricted-imports': restricted(direction(layer), pathsOf(layer)) },
  },
]);

// The session is read where it is needed, never copied into a process-wide object: the names of
// the copies it replaced stay out of the sources.
const RETIRED_NAMES = ['GlobalState', 'isManager', 'isStaff', 'safeAreaInsets'];
const RETIRED = {
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `Identifier[name=/^(${RETIRED_NAMES.join('|')})$/]`,
        message:
          'Read the session through src/session (useSession, boundOrganisation, signedInUser), insets through useSafeAreaInsets or useWindowInsets, routes through nav.',
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
      // Linted by their test, as the files they stand for.
      'scripts/lint-fixtures/*',
    ],
  },
  {
    files: ['App.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': restricted([TEST_KIT]) },
  },
  ...layerRules,
  RETIRED,
  // All HTTP goes through the server's http module; the web picture storage reads picture
  // addresses with it. The test kit stands in for it.
  {
    files: ['App.tsx', 'index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/server/http.ts', 'src/platform/pictureStorage.web.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send requests through src/server/http.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Send requests through src/server/http.ts.',
        })),
      ],
    },
  },
]);
