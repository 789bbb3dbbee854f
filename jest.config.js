// Node's fetch instead of jest-expo's stub, so tests reach loopback servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const expoPreset = require('jest-expo/jest-preset');

// Loaded here first, so the factor is measured once and jest's workers inherit it.
const { budget } = require('./scripts/lib/time-budget');

// The preset maps .svg to a file stub (in two asset patterns); we compile them with SVGR instead.
const transform = {};
for (const [pattern, transformer] of Object.entries(expoPreset.transform)) {
  transform[pattern.replace('svg|', '')] = transformer;
}
transform['^.+\\.svg$'] = '<rootDir>/jest/svgTransform.js';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  transform,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: [...(expoPreset.setupFiles || [])],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    '<rootDir>/backend/',
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-svg))',
  ],
};

// The demo backend is plain Node: its tests run without the React Native preset.
const backend = {
  displayName: 'backend',
  testEnvironment: 'node',
  roots: ['<rootDir>/backend'],
  transform: {
    '^.+\\.(ts|mjs)$': [
      'babel-jest',
      {
        // Plain Node code: not the app's Babel config (Expo's preset).
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

// Checks of the release configuration and the build scripts, also plain Node.
const tooling = {
  ...backend,
  displayName: 'tooling',
  roots: ['<rootDir>/scripts', '<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/', '/\\.out/', '<rootDir>/bench/baseline/'],
};

module.exports = { projects: [app, backend, tooling], testTimeout: budget(60_000) };
