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

/**
 * Sends every error that nothing caught, and every promise rejected with
 * nobody awaiting it, to `reportFault`, so none of them takes the app down
 * unseen. Installed once, at start; later calls do nothing.
 *
 * In a browser the window's `error` and `unhandledrejection` events are
 * taken and their default (the browser's own console line, with the raw
 * message) prevented. On a phone React Native's global handler is replaced:
 * in a release build its default would end the app on a fatal error, so it
 * is not called; a development build still hands the error on, so the red
 * screen shows while developing. Hermes reports promises nobody handled.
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
      reportFault({ kind: 'uncaught', fatal: false }, error ?? message);
      event.preventDefault();
    };
    const onRejection = (event: Event) => {
      reportFault({ kind: 'rejection' }, (event as PromiseRejectionEvent).reason);
      event.preventDefault();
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
      reportFault({ kind: 'uncaught', fatal: isFatal === true }, error);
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
    uninstall = null;
  };
  return uninstall;
}
