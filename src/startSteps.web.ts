/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The browser's start-up, in steps that each run as a task of their own
 * (see index.ts). Each step only runs modules the start needs anyway, by
 * the same files the app's imports reach (react-native-web's imports are
 * rewritten to these per-component files): requiring a whole package index
 * here would put its unused parts into the bundle.
 */
export const startSteps: (() => unknown)[] = [
  // First: a signed-in start's lists need the registry and the controllers
  // only, and run on the line while the rest is set up. Expo's runtime comes
  // before them, as the app's own import of 'expo' would set it up: it is
  // what fetches a chunk (the HTTP client travels in one).
  () => {
    require('expo/src/Expo.fx');
    (require('./start') as typeof import('./start')).startSignedInLoads();
  },
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./Zarvin'),
];
