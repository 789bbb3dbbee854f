// ESLint flat config: Expo's rules, Prettier for layout, and the layer rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Layers import only downward:
 *   Screens → Widget → bloc → data/Repositories → data/dataSource → data/moudels → Utill
 * `di/locator` (the registry itself) may be used by every layer; the rest of
 * `di/` is the composition root and is imported by nobody below `main`.
 */
const layer = (target, from, message) => ({ target, from, message });
const zones = [
  layer(
    './src/Utill',
    ['./src/data', './src/bloc', './src/Screens', './src/Widget', './src/calculators'],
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
    ],
    'Records import nothing above them.',
  ),
  layer(
    './src/data/dataSource',
    ['./src/data/Repositories', './src/bloc', './src/Screens', './src/Widget'],
    'Data sources import only records and Utill.',
  ),
  layer(
    './src/data/Repositories',
    ['./src/bloc', './src/Screens', './src/Widget'],
    'Repositories import only data sources, records and Utill.',
  ),
  layer(
    './src/bloc',
    ['./src/Screens', './src/Widget', './src/data/dataSource'],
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
    ],
    'The cost rules are pure.',
  ),
  layer('./src/Widget', ['./src/Screens'], 'Widgets do not import screens.'),
  layer(
    './src/Screens',
    ['./src/data/dataSource', './src/data/Repositories'],
    'Screens reach data only through controllers.',
  ),
];
const compositionRoot = {
  target: './src/!(main.tsx|di)/**/*',
  from: './src/di/!(locator|globalNavigatorKey).ts',
  message: 'Only start-up imports the composition root; use di/locator.',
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
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, compositionRoot] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A type and the registry token (or helper object) of the same name is our pattern.
      '@typescript-eslint/no-redeclare': 'off',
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
        { patterns: ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'] },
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
