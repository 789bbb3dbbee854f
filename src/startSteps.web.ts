/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The browser's start-up, in steps that each run as a task of their own
 * (see index.ts). Each step only runs modules the start needs anyway, by
 * the same files the app's imports reach (react-native-web's imports are
 * rewritten to these per-component files): requiring a whole package index
 * here would put its unused parts into the bundle.
 */
export const startSteps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./di/initServiceLocator'),
  () => require('./Zarvin'),
];
