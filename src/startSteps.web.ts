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
  () => require('scheduler'),
  // One module: the largest step, and not to be split.
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => {
    require('react-native-web/dist/exports/StyleSheet/dom');
    require('styleq');
  },
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  // Animated brings its own scrolling lists and pictures along.
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('color');
  },
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => {
    require('./theme');
    require('react-native-svg');
  },
  () => require('./Widget/MessageBar'),
  () => require('./Screens/LoginScreen'),
  () => require('./Zarvin'),
];
