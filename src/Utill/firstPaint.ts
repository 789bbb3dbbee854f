import { Platform } from 'react-native';

import {
  EARLY_CLASS,
  EARLY_STATE_GLOBAL,
  NOT_DRAWN_CLASS,
  START_FAILED_CLASS,
} from './sharedNames';

/**
 * The web build draws the login screen into the page at export time (the
 * same components, rendered on Node), so a visitor on a slow line sees a
 * form that takes focus and typing before the app's script has arrived.
 * Where the page shows it, the app hydrates it: React takes over the very
 * DOM nodes the visitor may be typing into, so nothing moves and nothing
 * typed is lost. The page's head script hides the drawing where the app
 * would open elsewhere (a stored token, another address), shows the page's
 * own message when a file fails to load or the script throws while
 * starting, and notes a press of the button made before the app is live.
 */

interface EarlyState {
  /** The login button was pressed (or the password field sent) before the app was live. */
  pressed?: boolean;
  /** The link to the registration form was followed before the app was live. */
  register?: boolean;
}

function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

let live = false;

/** The page's root, when it holds the drawn first screen and shows it. */
function drawnRoot(): HTMLElement | null {
  if (live || !inBrowser()) return null;
  const root = document.getElementById('root');
  if (!root || root.childElementCount === 0) return null;
  if (document.documentElement.classList.contains(NOT_DRAWN_CLASS)) return null;
  return root;
}

/** Whether the app is to hydrate the screen the page shows rather than draw its own. */
export function showsDrawnScreen(): boolean {
  return drawnRoot() !== null;
}

/**
 * Whether the shell's first render must be the first screen itself: where
 * the web build draws that screen on Node, and where the browser hydrates
 * the drawing. Anywhere else the shell may build the app in a later render.
 */
export function firstRenderIsDrawnScreen(): boolean {
  const onServer = Platform.OS === 'web' && typeof document === 'undefined';
  return onServer || showsDrawnScreen();
}

/**
 * Asks Expo's start to hydrate the page's markup (`registerRootComponent`
 * reads the flag that Expo's own server rendering sets).
 */
export function hydrateDrawnScreen(): void {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
}

/**
 * Empties the page's root where the app draws a screen of its own: the
 * drawing, hidden or not, must not stay under it (React appends to a root
 * it does not hydrate).
 */
export function dropDrawnScreen(): void {
  if (!inBrowser()) return;
  const root = document.getElementById('root');
  if (root && !live) root.replaceChildren();
}

/**
 * The app's first screen is up and answers: the page's head script stops
 * noting presses and reporting faults, and a message it showed for a fault
 * the app came through goes.
 */
export function markLive(): void {
  if (live || !inBrowser()) return;
  live = true;
  document.documentElement.classList.remove(EARLY_CLASS, NOT_DRAWN_CLASS, START_FAILED_CLASS);
}

function earlyState(): EarlyState | undefined {
  return (globalThis as unknown as Record<string, EarlyState | undefined>)[EARLY_STATE_GLOBAL];
}

/**
 * What the visitor typed into the drawn field with this test id before the
 * app was live ('' where there was none): the live field starts from it,
 * so that its first render writes the same text back.
 */
export function earlyFieldValue(testID: string): string {
  if (!drawnRoot()) return '';
  const input = document.querySelector<HTMLInputElement>(`input[data-testid="${testID}"]`);
  return input?.value ?? '';
}

/** Whether the drawn field with this test id has the focus (the app is not live yet). */
export function earlyFieldFocused(testID: string): boolean {
  if (live || !inBrowser()) return false;
  const active = document.activeElement;
  return active instanceof HTMLInputElement && active.dataset.testid === testID;
}

/**
 * Whether the login was asked for before the app was live; answers true
 * once at most, so the login is sent once.
 */
export function takeEarlyPress(): boolean {
  const state = earlyState();
  if (!state?.pressed) return false;
  state.pressed = false;
  return true;
}

/**
 * Whether the link to the registration form was followed before the app
 * was live; answers true once at most.
 */
export function takeEarlyRegister(): boolean {
  const state = earlyState();
  if (!state?.register) return false;
  state.register = false;
  return true;
}

/**
 * The longest wait for the browser's report of the first paint: a page
 * opened in a background tab paints nothing until it is shown, and some
 * browsers report no paints at all.
 */
const FIRST_PAINT_LATEST_MS = 3000;

/**
 * Runs `then` once the page has first painted text or a picture (on the web
 * build, the drawn login screen, usually before the script has even run),
 * so that work the first screen does not need (the fonts, the HTTP client's
 * code) never competes with it; at once where there is no browser.
 */
export function afterFirstPaint(then: () => void, latestMs = FIRST_PAINT_LATEST_MS): void {
  if (!inBrowser()) {
    then();
    return;
  }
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
