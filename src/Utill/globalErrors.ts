import { Platform } from 'react-native';

import { reportFault } from './log';

/** React Native's handler of errors that nothing caught. */
export type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Hermes' hook for promises rejected with nobody to handle them. */
export interface RejectionTrackerHost {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** The window's two last-resort events, as much of them as is read here. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface GlobalErrorHosts {
  /** The browser window; absent on a phone. */
  window?: ErrorEventTarget;
  /** React Native's ErrorUtils; absent in a browser. */
  errorUtils?: ErrorUtilsLike;
  hermes?: RejectionTrackerHost;
  /** A development build: the platform's own error screens still show. */
  dev: boolean;
}

function platformHosts(): GlobalErrorHosts {
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: RejectionTrackerHost;
    window?: ErrorEventTarget;
  };
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (Platform.OS === 'web') return { window: g.window, dev };
  return { errorUtils: g.ErrorUtils, hermes: g.HermesInternal, dev };
}

let uninstall: (() => void) | null = null;

type FatalListener = () => void;
const fatalListeners = new Set<FatalListener>();
// A fatal error that came while nobody listened (before the root application
// was built): the first listener hears of it at once.
let fatalPending = false;

/**
 * Calls `listener` when an error nobody caught has left the app in a state
 * it cannot be trusted in (a fatal error outside every screen's boundary),
 * so the root application can stand aside and build itself anew. One that
 * came before anyone listened is told to the first listener at once.
 * Returns the unsubscribe function.
 */
export function onFatalError(listener: FatalListener): () => void {
  fatalListeners.add(listener);
  if (fatalPending) {
    fatalPending = false;
    listener();
  }
  return () => {
    fatalListeners.delete(listener);
  };
}

function fatalError(): void {
  if (fatalListeners.size === 0) {
    fatalPending = true;
    return;
  }
  for (const listener of [...fatalListeners]) listener();
}

/**
 * Sends every error that nothing caught, and every promise rejected with
 * nobody awaiting it, to `reportFault` (one cleaned line each), and has a
 * fatal one seen: `onFatalError`'s listener (the root application) then
 * shows its notice, whose retry builds the app anew. Without that the app
 * went on in whatever state the error had left. A promise nobody awaited is
 * logged only. Installed once, at start; later calls do nothing.
 *
 * In a browser the window's `error` event counts as fatal when it carries
 * what was thrown: the page's own script failed (a timer, an event handler).
 * One without it (another origin's "Script error.", the browser's
 * ResizeObserver notices) says nothing about the app's state, and is logged
 * only. A release build prevents the browser's own report (the raw message
 * on the console); a development build keeps it.
 *
 * On a phone React Native's global handler is replaced: a release build
 * never calls it (it would end the app on a fatal error, with no word to the
 * user); a development build hands every error on, so its red screen shows.
 * Hermes reports promises nobody handled.
 *
 * Returns a function that removes what was installed (for tests).
 */
export function installGlobalErrorHandlers(hosts: GlobalErrorHosts = platformHosts()): () => void {
  if (uninstall) return uninstall;
  const undo: (() => void)[] = [];

  const { window } = hosts;
  if (window) {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      const fatal = error !== null && error !== undefined;
      reportFault({ kind: 'uncaught', fatal }, fatal ? error : message);
      if (!hosts.dev) event.preventDefault();
      if (fatal) fatalError();
    };
    const onRejection = (event: Event) => {
      reportFault({ kind: 'rejection' }, (event as PromiseRejectionEvent).reason);
      if (!hosts.dev) event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }

  const { errorUtils } = hosts;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      reportFault({ kind: 'uncaught', fatal }, error);
      if (fatal) fatalError();
      if (hosts.dev) previous(error, isFatal);
    });
    undo.push(() => errorUtils.setGlobalHandler(previous));
  }

  hosts.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => reportFault({ kind: 'rejection' }, reason),
    onHandled: () => undefined,
  });

  uninstall = () => {
    for (const step of undo) step();
    fatalPending = false;
    uninstall = null;
  };
  return uninstall;
}
