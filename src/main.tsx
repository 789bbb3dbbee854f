import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { startTransition, useEffect, useState } from 'react';
import { I18nManager, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { openControllers } from './bloc/base/Bloc';
import { fontFiles } from './fontFiles';
import { initServiceLocator } from './di/initServiceLocator';
import { StartFailureScreen } from './Screens/StartFailureScreen';
import { AuthManager } from './Utill/AuthManager';
import { afterFirstPaintGone, dropFirstPaint } from './Utill/firstPaint';
import { installGlobalErrorHandlers } from './Utill/globalErrors';
import { preloadHttpClient } from './Utill/HttpClientProvider';
import { registerPlatformIntegrations } from './Utill/platformIntegrations';
import { log } from './Utill/log';
import { AppBoundary } from './Widget/ErrorBoundary';
import { Zarvin } from './Zarvin';

export { fontFiles };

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

/** Starts loading the browser's faces (once); text shows in them as they arrive. */
function loadWebFonts(): void {
  if (webFontsLoading) return;
  webFontsLoading = true;
  Font.loadAsync(webFonts()).catch((error: unknown) => {
    log.warn('fonts could not be loaded', String(error));
  });
}

/**
 * Runs `then` once the page has first painted text or a picture (the first
 * screen, or the start-failure screen), or after `latestMs` at the latest,
 * where the browser reports no paints (or the page opened in a background
 * tab, which paints nothing until it is shown).
 */
function afterFirstContentfulPaint(then: () => void, latestMs = 5000): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(run, latestMs);
  if (typeof PerformanceObserver === 'undefined') return;
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
}

let started: Promise<void> | undefined;

/**
 * Fills the registry once per process, whatever re-renders the app shell. A
 * start that failed is tried again when the shell mounts anew.
 */
function startOnce(): Promise<void> {
  started ??= (async () => {
    registerPlatformIntegrations();
    await initServiceLocator();
  })().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

/**
 * The app shell: waits for the registry (the key-value store must be open
 * before the first screen reads the token), and on the phone for the fonts,
 * then shows the root application. A store that cannot be opened gets a
 * clear screen instead of a blank app.
 */
export function App() {
  const [fontsLoaded, fontError] = Font.useFonts(fontsBeforeFirstScreen ? fontFiles : NO_FONTS);
  const [start, setStart] = useState<Start>({ phase: 'starting' });

  useEffect(() => {
    let live = true;
    startOnce().then(
      () => {
        // A signed-in start opens the dashboard, whose lists take a while:
        // the fonts load beside its code, so that the text does not change
        // its font (and every list its layout) while the lists are built.
        if (!fontsBeforeFirstScreen && AuthManager.readAuth() !== '') loadWebFonts();
        // The first screen is built as a transition: React builds it in
        // slices and lets the browser answer in between (the page already
        // shows its still copy of the login screen meanwhile).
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
  }, []);

  const shown = (fontsLoaded || fontError !== null) && start.phase !== 'starting';
  useEffect(() => {
    if (shown) dropFirstPaint();
  }, [shown]);

  if (!fontsLoaded && !fontError) return null;
  if (fontError) log.warn('fonts could not be loaded', String(fontError));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {start.phase === 'ready' ? (
        <AppBoundary>
          <Zarvin />
        </AppBoundary>
      ) : null}
      {start.phase === 'failed' ? <StartFailureScreen /> : null}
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
  (globalThis as { __zarvinDebug?: unknown }).__zarvinDebug = { openControllers };
}

export function main(): void {
  // First of all, so that no error of the start goes unlogged.
  installGlobalErrorHandlers();
  installDebugHooks();
  // Both start before React's first render (in the browser the fonts wait
  // for the first screen, see above): the shell only waits for them.
  startOnce().catch(() => {
    // Reported by the shell, which tries again and shows the failure screen.
  });
  if (fontsBeforeFirstScreen) {
    Font.loadAsync(fontFiles).catch(() => {
      // useFonts reports a font that cannot be loaded.
    });
  } else {
    // The HTTP client's code too: the first tap on "ورود" then waits for
    // the backend only.
    // Where the page shows its still copy of the login screen (drawn in the
    // device's font), the faces wait until the app's own screen has taken
    // its place: the hand-over then changes nothing on show, and the text
    // takes the app's font afterwards, where it stands.
    afterFirstPaintGone(() =>
      afterFirstContentfulPaint(() => {
        loadWebFonts();
        preloadHttpClient();
      }),
    );
  }
  // The frames stay left to right on every device; each screen sets right to
  // left for its own content.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(App);
}
