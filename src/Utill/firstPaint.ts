import { Platform } from 'react-native';

/**
 * The browser page carries a still copy of the login screen, drawn before
 * the app's script has arrived (the web export writes it into index.html).
 * Once the app has drawn its own first screen under it, the copy goes.
 */
export const FIRST_PAINT_ID = 'zarvin-first-paint';
/** Put on the page's root element by the page's head script when the copy must not show. */
const NOT_SHOWN_CLASS = 'zarvin-no-first-paint';

let dropped = false;
const waiting: (() => void)[] = [];

/** Whether the page is showing the still copy now. */
function showsFirstPaint(): boolean {
  if (dropped || Platform.OS !== 'web' || typeof document === 'undefined') return false;
  return (
    document.getElementById(FIRST_PAINT_ID) !== null &&
    !document.documentElement.classList.contains(NOT_SHOWN_CLASS)
  );
}

/** Runs `then` once the copy has gone (at once where there is none to show). */
export function afterFirstPaintGone(then: () => void): void {
  if (showsFirstPaint()) waiting.push(then);
  else then();
}

/** Takes the page's still copy away once the frame now being built has been painted. */
export function dropFirstPaint(): void {
  if (dropped || Platform.OS !== 'web' || typeof document === 'undefined') return;
  dropped = true;
  const remove = () => {
    document.querySelectorAll('[data-first-paint]').forEach((element) => element.remove());
    for (const then of waiting.splice(0)) then();
  };
  if (typeof requestAnimationFrame !== 'function') {
    remove();
    return;
  }
  // The first frame paints the app's screen under the copy; the copy goes in the next.
  requestAnimationFrame(() => requestAnimationFrame(remove));
}
