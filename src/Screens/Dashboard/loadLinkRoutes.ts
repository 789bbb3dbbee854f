import type { linkRoutes } from './linkRoutes';

let loading: Promise<typeof linkRoutes> | undefined;

/**
 * The code of the screens the tabs open, once per process: in the browser a
 * chunk of its own, so that a signed-in start downloads and runs only the
 * tab frame and its pages before the home list shows. Fetched early by the
 * tab frame once the home list is drawn; a load that failed is tried again
 * on the next call.
 */
export function loadLinkRoutes(): Promise<typeof linkRoutes> {
  loading ??= import('./linkRoutes').then(
    (m) => m.linkRoutes,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
