import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { openControllers } from './bloc/base/Bloc';
import { fontFiles } from './fontFiles';
import { initServiceLocator } from './di/initServiceLocator';
import { StartFailureScreen } from './Screens/StartFailureScreen';
import { installGlobalErrorHandlers } from './Utill/globalErrors';
import { registerPlatformIntegrations } from './Utill/platformIntegrations';
import { log } from './Utill/log';
import { AppBoundary } from './Widget/ErrorBoundary';
import { Zarvin } from './Zarvin';

export { fontFiles };

type Start = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed' };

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
 * The app shell: waits for the fonts and the registry (the key-value store
 * must be open before the first screen reads the token), then shows the root
 * application. A store that cannot be opened gets a clear screen instead of
 * a blank app.
 */
export function App() {
  const [fontsLoaded, fontError] = Font.useFonts(fontFiles);
  const [start, setStart] = useState<Start>({ phase: 'starting' });

  useEffect(() => {
    let live = true;
    startOnce().then(
      () => live && setStart({ phase: 'ready' }),
      (error: unknown) => {
        log.error('start-up failed: the key-value store could not be opened', String(error));
        if (live) setStart({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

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
  // Both start before React's first render: the shell only waits for them.
  startOnce().catch(() => {
    // Reported by the shell, which tries again and shows the failure screen.
  });
  Font.loadAsync(fontFiles).catch(() => {
    // useFonts reports a font that cannot be loaded.
  });
  // The frames stay left to right on every device; each screen sets right to
  // left for its own content.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(App);
}
