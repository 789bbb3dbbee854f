import { AuthManager } from './Utill/AuthManager';
import { registerPlatformIntegrations } from './Utill/platformIntegrations';

import { startTabLoads } from './bloc/Home';

import { initServiceLocator, type ServiceLocatorOptions } from './di/initServiceLocator';

let started: Promise<void> | undefined;
let startedOk = false;

/**
 * Fills the registry once per process, whatever re-renders the app shell. A
 * start that failed is tried again when the shell mounts anew. `options`
 * count on the first call only (the web build's drawing hands in a store).
 */
export function startOnce(options?: ServiceLocatorOptions): Promise<void> {
  started ??= (async () => {
    registerPlatformIntegrations();
    await initServiceLocator(options);
    startedOk = true;
  })().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

/** The registry is filled: the shell's first render can show the app at once (and hydrate it). */
export function registryReady(): boolean {
  return startedOk;
}

let headStartAsked = false;

/**
 * A signed-in start opens the dashboard, and its two tab pages' lists are
 * the longest wait of the start: they begin as soon as the store is open
 * and shows a token, not once the views have been set up, downloaded and
 * drawn. Needs only the registry, the controllers and the data layer, so
 * the browser's start runs it before setting up React and the navigation.
 * Asked once per process; a failed start is reported by the shell.
 */
export function startSignedInLoads(): void {
  if (headStartAsked) return;
  headStartAsked = true;
  startOnce().then(
    () => {
      if (AuthManager.readAuth() !== '') startTabLoads();
    },
    () => {
      // Reported by the shell, which tries again and shows the failure screen.
    },
  );
}
