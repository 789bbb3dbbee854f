// ESLint flat config: Expo's rules, Prettier for layout, the layer rule and
// the rule that keeps every Persian text in the strings modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Layers import only downward:
 *   Screens → Widget → bloc → data/Repositories → data/dataSource → data/moudels → Utill
 * `di/locator` (the registry itself) may be used by every layer; the rest of
 * `di/` is the composition root and is imported by nobody below `main`.
 * `navigation` (routes and the root stack's helpers) sits above the
 * controllers; the root application (`Zarvin.tsx`, `main.tsx`) above all.
 */
const layer = (target, from, message) => ({ target, from, message });
const rootApp = ['./src/Zarvin.tsx', './src/main.tsx'];
const zones = [
  layer(
    './src/Utill',
    [
      './src/data',
      './src/bloc',
      './src/Screens',
      './src/Widget',
      './src/calculators',
      './src/navigation',
      ...rootApp,
    ],
    'Utill is the bottom layer.',
  ),
  layer(
    './src/data/moudels',
    [
      './src/data/dataSource',
      './src/data/Repositories',
      './src/bloc',
      './src/Screens',
      './src/Widget',
      './src/calculators',
      './src/navigation',
      ...rootApp,
    ],
    'Records import nothing above them.',
  ),
  layer(
    './src/data/dataSource',
    [
      './src/data/Repositories',
      './src/bloc',
      './src/Screens',
      './src/Widget',
      './src/navigation',
      ...rootApp,
    ],
    'Data sources import only records and Utill.',
  ),
  layer(
    './src/data/Repositories',
    ['./src/bloc', './src/Screens', './src/Widget', './src/navigation', ...rootApp],
    'Repositories import only data sources, records and Utill.',
  ),
  layer(
    './src/bloc',
    ['./src/Screens', './src/Widget', './src/data/dataSource', './src/navigation', ...rootApp],
    'Controllers reach the backend only through repositories.',
  ),
  layer(
    './src/calculators',
    [
      './src/Screens',
      './src/Widget',
      './src/bloc',
      './src/data/dataSource',
      './src/data/Repositories',
      './src/navigation',
      ...rootApp,
    ],
    'The cost rules are pure.',
  ),
  layer(
    './src/Widget',
    ['./src/Screens', ...rootApp],
    'Widgets import neither screens nor the root application.',
  ),
  layer(
    './src/Screens',
    ['./src/data/dataSource', './src/data/Repositories', ...rootApp],
    'Screens reach data only through controllers.',
  ),
];
// Test kits (src/testing) wire a registry the way start-up does.
const compositionRoot = {
  target: './src/!(main.tsx|di|testing)/**/*',
  from: './src/di/!(locator|globalNavigatorKey).ts',
  message: 'Only start-up imports the composition root; use di/locator.',
};
// Test kits are for tests: the app itself never imports them.
const testKits = {
  target: ['./src/!(testing)/**/*', './src/*.{ts,tsx}', './index.ts'],
  from: './src/testing',
  message: 'Production code does not import the test kits.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * Imports in groups, a blank line between them: side effects, Node's own
 * modules, packages (React first), then the app's layers from the bottom up,
 * then the folder's own files. A reader sees at a glance how far up a file
 * reaches.
 */
const relative = (folder) => `^(\\.{1,2}/)+(${folder})(/|$)`;
const importGroups = [
  ['^\\u0000'],
  ['^node:'],
  ['^react', '^@?\\w'],
  [relative('Utill')],
  [relative('data')],
  [relative('bloc'), relative('calculators')],
  [relative('di'), relative('navigation')],
  [relative('strings'), relative('theme')],
  [relative('Widget')],
  [relative('Screens')],
  [relative('testing')],
  ['^\\.'],
];

/**
 * A helper of `src/Utill` is imported from its own file. Metro does not drop
 * unused exports, so an index of every helper would put all of them (the
 * sign-in store's encryption, the HTTP client's loader...) into whatever
 * chunk imports one, the first screen's included.
 */
const utillByFile = {
  regex: '(^|/)Utill(/index)?$',
  message: 'Import the Utill helper from its own file (src/Utill has no index).',
};

// A literal with Persian letters (Arabic block, digits included) in app code.
const PERSIAN = '/[\\u0600-\\u06FF]/';
const persianText = (selector) => ({
  selector,
  message: 'Persian texts live in src/strings.',
});

// The weight of a text comes from its family (fonts.bold is the bold face):
// a fontWeight beside one of the app's families makes a fake bold.
const noFontWeight = {
  selector: [
    "ObjectExpression > Property[key.name='fontWeight']",
    "ObjectExpression > Property[key.value='fontWeight']",
  ].join(', '),
  message:
    'No fontWeight: the weight comes from the family (fonts.bold, or a preset of theme/typography); fontWeight makes a fake bold.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      '**/.out/**',
      'bench/baseline/**',
      'android/*',
      'coverage/*',
      '.data/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: importGroups }],
      'simple-import-sort/exports': 'error',
      // simple-import-sort orders them; Expo's own order rule would disagree.
      'import/order': 'off',
      'no-restricted-imports': ['error', { patterns: [utillByFile] }],
      'import/no-restricted-paths': ['error', { zones: [...zones, compositionRoot] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A type and the registry token (or helper object) of the same name is our pattern.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Production code: the same layers, and no test kit.
    files: ['src/**', 'index.ts'],
    ignores: [...testFiles, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, compositionRoot, testKits] }],
    },
  },
  {
    // Every Persian text the user sees or hears sits in src/strings; the cost
    // tables are the business's own data. No style names a fontWeight. (One
    // list for both: a later block's no-restricted-syntax replaces this one.)
    files: ['src/**', 'index.ts'],
    ignores: [...testFiles, 'src/testing/**', 'src/strings/**', 'src/calculators/tables.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        persianText(`Literal[value=${PERSIAN}]`),
        persianText(`TemplateElement[value.raw=${PERSIAN}]`),
        persianText(`JSXText[value=${PERSIAN}]`),
        noFontWeight,
      ],
    },
  },
  {
    // Controllers hold no React or React Native imports.
    files: [
      'src/bloc/base/**',
      'src/bloc/Authentication/**',
      'src/bloc/Home/**',
      'src/calculators/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'],
              message: 'Controllers and rules hold no React, React Native or Expo code.',
            },
            utillByFile,
          ],
        },
      ],
    },
  },
  {
    files: [
      'jest/**/*.js',
      'scripts/**',
      '*.config.js',
      '.svgrrc.js',
      'backend/**',
      'bench/**',
      'e2e/**',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
