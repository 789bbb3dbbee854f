import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServerContainer } from '@react-navigation/native';
import { getServerResources } from 'expo-font/build/server';

import { type KeyValueBackend, PreferenceStore } from './Utill/PreferenceStore';

import { colors } from './theme';

import { StartFailureScreen } from './Screens/StartFailureScreen';

import { App, loadWebFonts, startOnce } from './main';

/**
 * The web build's drawing of the first screen, run on Node at export time
 * (scripts/lib/first-screen.mjs bundles this file for Node with the app's
 * own Metro set-up): the login screen as a visitor without a token sees it
 * at the site's root, drawn by the very components the browser hydrates,
 * and the page's own message for an app that fails to load.
 */

// react-dom comes without its types here; these are the two calls used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup, renderToString } = require('react-dom/server') as {
  renderToString(element: ReactElement): string;
  renderToStaticMarkup(element: ReactElement): string;
};

/** react-native-web's side of the registry: what a server render needs. */
const registry = AppRegistry as unknown as {
  getApplication(
    name: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

/** A visitor's empty store: nothing stored, nothing kept. */
const emptyDevice: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async (keys) => keys.map((key) => [key, null] as const),
  setItem: async () => undefined,
  multiRemove: async () => undefined,
};

const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface FirstScreen {
  /** The markup of the app's root at `pathname`, to put inside `#root`. */
  markup: string;
  /** react-native-web's style element (every rule of the bundle's style sheets). */
  styles: string;
  /** The `@font-face` rules the app itself adds, as expo-font's style element. */
  fonts: string;
  /** The start-failure message, with its retry button (given its action by the page). */
  failure: string;
  /** The colour of a focused field's border, for the page's rule until the app is live. */
  accent: string;
}

export async function renderFirstScreen(pathname = '/'): Promise<FirstScreen> {
  await startOnce({ store: await PreferenceStore.open({ backend: emptyDevice }) });
  loadWebFonts();
  function FirstScreenAtAddress() {
    return (
      <ServerContainer location={{ pathname, search: '' }}>
        <App />
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent('main', () => FirstScreenAtAddress);
  const { element, getStyleElement } = registry.getApplication('main', {});
  const markup = renderToString(element);
  const failure = renderToStaticMarkup(
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <StartFailureScreen failure="load" testID="page-start-failure" />
    </SafeAreaProvider>,
  );
  // After both renders: the style element holds the rules they used.
  const styles = renderToStaticMarkup(getStyleElement());
  const fonts = getServerResources()
    .filter((tag) => tag.startsWith('<style'))
    .join('');
  return { markup, styles, fonts, failure, accent: colors.accent };
}
