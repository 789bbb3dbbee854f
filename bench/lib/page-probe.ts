/**
 * What the bench watches from inside the page. The watcher runs as an init
 * script, before any script of the app, and checks once per animation frame,
 * so a time it records is the page's own clock (milliseconds since the
 * navigation started) at the first frame that showed the element, with no
 * round trip to the bench in it.
 */

export interface WatchSpec {
  /** data-testid of the element (react-native-web writes testID there). */
  testId?: string;
  /** Or any CSS selector: the page's early copy of a screen carries no test ids. */
  selector?: string;
  /** Counted once in the DOM, shown or not: for a page of a hidden tab. */
  attached?: boolean;
  /** The element must hold this text as well. */
  text?: string;
  /**
   * Only the app's own element counts: not one in the page's early copy of a
   * screen (`data-first-paint`), nor one that cannot take focus (`inert`).
   */
  live?: boolean;
  /** The element is, or holds, a picture that has arrived and been decoded. */
  picture?: boolean;
}

export type Watch = Record<string, WatchSpec>;

export interface LongTask {
  start: number;
  duration: number;
}

export interface ProbeState {
  marks: Record<string, number>;
  longTasks: LongTask[];
}

declare global {
  interface Window {
    __bench?: ProbeState;
  }
}

/** Serialised into the page by Playwright: it may use nothing from this module. */
export function installProbe(watch: Watch): void {
  const state: ProbeState = { marks: {}, longTasks: [] };
  window.__bench = state;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No Long Tasks API: the bench reads the trace instead.
  }

  const names = Object.keys(watch);
  if (names.length === 0) return;
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const live = (el: Element): boolean =>
    el.closest('[data-first-paint]') === null && el.closest('[inert]') === null;
  const pictureIn = (el: Element): boolean => {
    const images = el instanceof HTMLImageElement ? [el] : Array.from(el.querySelectorAll('img'));
    return images.some((image) => image.complete && image.naturalWidth > 0);
  };
  const tick = (): void => {
    const now = performance.now();
    let pending = 0;
    for (const name of names) {
      if (state.marks[name] !== undefined) continue;
      const wanted = watch[name]!;
      const query = wanted.selector ?? `[data-testid="${wanted.testId}"]`;
      const found = Array.from(document.querySelectorAll(query)).some(
        (el) =>
          (wanted.attached || shown(el)) &&
          (!wanted.text || (el.textContent ?? '').includes(wanted.text)) &&
          (!wanted.live || live(el)) &&
          (!wanted.picture || pictureIn(el)),
      );
      if (found) state.marks[name] = now;
      else pending += 1;
    }
    if (pending > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
