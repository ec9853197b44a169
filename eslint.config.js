// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Imports run one way: screens -> shell -> server -> store / platform -> lib. Each layer lists
// the layers below it that it may import; the others are refused. Store and platform are
// independent of each other.
const LAYERS = ['screens', 'shell', 'server', 'store', 'platform', 'lib'];
const MAY_IMPORT = {
  screens: ['shell', 'server', 'store', 'platform', 'lib'],
  shell: ['server', 'store', 'platform', 'lib'],
  server: ['store', 'platform', 'lib'],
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

const restricted = (patterns) => ['error', { paths: [ICON_ROOT], patterns }];

function direction(layer) {
  const refused = LAYERS.filter((other) => other !== layer && !MAY_IMPORT[layer].includes(other));
  if (refused.length === 0) return [];
  // The server keeps the navigator handle that the shell makes; it may see the route
  // declarations' types (erased from the build), nothing else of the shell.
  const shellTypes = layer === 'server' && refused.includes('shell');
  const plain = shellTypes ? refused.filter((other) => other !== 'shell') : refused;
  const message = `${layer} may import only ${MAY_IMPORT[layer].join(', ') || 'nothing of the app'} (screens -> shell -> server -> store / platform -> lib).`;
  return [
    ...(plain.length > 0 ? [{ regex: into(plain), message }] : []),
    ...(shellTypes
      ? [
          { regex: `${into(['shell'])}(?!navigation/routes$)`, message },
          { regex: `${into(['shell'])}navigation/routes$`, allowTypeImports: true, message },
        ]
      : []),
  ];
}

const layerRules = LAYERS.flatMap((layer) => [
  {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restricted([...direction(layer), TEST_KIT]) },
  },
  // Tests keep their folder's direction; the test kit is theirs to use.
  {
    files: TEST_FILES.map((glob) => glob.replace('src/**', `src/${layer}/**`)),
    rules: { 'no-restricted-imports': restricted(direction(layer)) },
  },
]);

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
    ],
  },
  {
    files: ['App.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': restricted([TEST_KIT]) },
  },
  ...layerRules,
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
