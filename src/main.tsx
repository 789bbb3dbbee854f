import { startTransition, useEffect, useState } from 'react';
import { I18nManager, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';

import { AuthManager } from './Utill/AuthManager';
import {
  afterFirstPaint,
  dropDrawnScreen,
  firstRenderIsDrawnScreen,
  hydrateDrawnScreen,
  markLive,
  showsDrawnScreen,
} from './Utill/firstPaint';
import { installGlobalErrorHandlers } from './Utill/globalErrors';
import { preloadHttpClient } from './Utill/HttpClientProvider';
import { log } from './Utill/log';
import { DEBUG_HOOK_GLOBAL } from './Utill/sharedNames';

import { openControllers } from './bloc/base/Bloc';

import { AppBoundary } from './Widget/ErrorBoundary';

import { StartFailureScreen } from './Screens/StartFailureScreen';

import { fontFiles } from './fontFiles';
import { registryReady, startOnce, startSignedInLoads } from './start';
import { Zarvin } from './Zarvin';

export { fontFiles, startOnce };

type Start = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed' };

/**
 * The phone app draws nothing until its fonts are in (they come from the
 * package, in a moment). The browser draws its first screen at once, in the
 * device's font, and fetches the two faces once that screen is on show:
 * on a slow line their 50 KB would otherwise hold the first screen back by
 * half a second. The text then takes the app's font where it stands (line
 * heights are fixed, so the layout hardly moves).
 */
const fontsBeforeFirstScreen = Platform.OS !== 'web';
const NO_FONTS = {};

/** The browser's faces, shown in the device's font until they have arrived. */
function webFonts(): Parameters<typeof Font.loadAsync>[0] {
  return Object.fromEntries(
    Object.entries(fontFiles).map(([family, uri]) => [
      family,
      { uri: uri as string, display: Font.FontDisplay.SWAP },
    ]),
  );
}

let webFontsLoading = false;

/**
 * Starts loading the browser's faces (once); text shows in them as they
 * arrive. On Node (the web build drawing its first screen) it only notes
 * their `@font-face` rules, which the page then carries, so the browser
 * finds the same rules the app would add and nothing restyles.
 */
export function loadWebFonts(): void {
  if (webFontsLoading) return;
  webFontsLoading = true;
  Font.loadAsync(webFonts()).catch((error: unknown) => {
    log.warn('fonts could not be loaded', String(error));
  });
}

/**
 * The app shell: waits for the registry (the key-value store must be open
 * before the first screen reads the token), and on the phone for the fonts,
 * then shows the root application. A store that cannot be opened gets a
 * clear screen instead of a blank app.
 */
export function App() {
  const [fontsLoaded, fontError] = Font.useFonts(fontsBeforeFirstScreen ? fontFiles : NO_FONTS);
  // Where the first screen is drawn into the page (on Node) or hydrated, the
  // first render must be that screen. Anywhere else the app is built as a
  // transition (below), also when the registry is already filled: in one
  // go, the dashboard's first render holds a phone's main thread for a
  // third of a second.
  const [start, setStart] = useState<Start>(() =>
    registryReady() && firstRenderIsDrawnScreen() ? { phase: 'ready' } : { phase: 'starting' },
  );
  // A failed start is tried again from the failure screen's button.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    startOnce().then(
      () => {
        // A signed-in start opens the dashboard, whose lists take a while:
        // the fonts load beside its code, so that the text does not change
        // its font (and every list its layout) while the lists are built.
        if (!fontsBeforeFirstScreen && AuthManager.readAuth() !== '') loadWebFonts();
        // The first screen is built as a transition: React builds it in
        // slices and lets the browser answer in between.
        if (live) startTransition(() => setStart({ phase: 'ready' }));
      },
      (error: unknown) => {
        log.error('start-up failed: the key-value store could not be opened', String(error));
        if (live) setStart({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const shown = (fontsLoaded || fontError !== null) && start.phase !== 'starting';
  useEffect(() => {
    if (shown) markLive();
  }, [shown]);

  if (!fontsLoaded && !fontError) return null;
  if (fontError) log.warn('fonts could not be loaded', String(fontError));
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {start.phase === 'ready' ? (
        <AppBoundary>
          <Zarvin />
        </AppBoundary>
      ) : null}
      {start.phase === 'failed' ? (
        <StartFailureScreen
          onRetry={() => {
            setStart({ phase: 'starting' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </SafeAreaProvider>
  );
}

/**
 * Builds made for measurement (EXPO_PUBLIC_DEBUG_HOOKS=1) expose how many
 * controllers are open, so a benchmark can tell whether one outlives its
 * screen. Release builds never have it.
 */
function installDebugHooks(): void {
  if (process.env.EXPO_PUBLIC_DEBUG_HOOKS !== '1') return;
  (globalThis as Record<string, unknown>)[DEBUG_HOOK_GLOBAL] = { openControllers };
}

/**
 * The browser has no metrics before its first layout, and the provider
 * would draw nothing until then: the page's drawing (made on Node) and the
 * app's first render start from no insets alike, and the provider measures
 * the real ones after.
 */
const initialMetrics =
  initialWindowMetrics ??
  (Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : null);

export function main(): void {
  // First of all, so that no error of the start goes unlogged.
  installGlobalErrorHandlers();
  installDebugHooks();
  // Both start before React's first render (in the browser the fonts wait
  // for the first screen, see above): the shell only waits for them.
  const start = startOnce();
  // Already asked by the browser's first start-up step.
  startSignedInLoads();
  if (fontsBeforeFirstScreen) {
    Font.loadAsync(fontFiles).catch(() => {
      // useFonts reports a font that cannot be loaded.
    });
  } else {
    // The HTTP client's code too: the first tap on "ورود" then waits for
    // the backend only.
    afterFirstPaint(() => {
      loadWebFonts();
      preloadHttpClient();
    });
  }
  // The frames stay left to right on every device; each screen sets right to
  // left for its own content.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  if (!showsDrawnScreen()) {
    dropDrawnScreen();
    registerRootComponent(App);
    return;
  }
  // The page shows the login screen the web build drew: once the registry
  // is filled, the shell's first render is that very screen, and React
  // takes its DOM over as it stands (what was typed, the focus, the caret).
  // A start that failed draws the shell afresh, which shows the failure.
  start.then(
    () => {
      hydrateDrawnScreen();
      registerRootComponent(App);
    },
    () => {
      dropDrawnScreen();
      registerRootComponent(App);
    },
  );
}
