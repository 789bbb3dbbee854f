/**
 * What the bench watches from inside the page. The watcher runs as an init
 * script, before any script of the app, and checks once per animation frame,
 * so a time it records is the page's own clock (milliseconds since the
 * navigation started) at the first frame that showed the element, with no
 * round trip to the bench in it.
 */

export interface WatchSpec {
  /** data-testid of the element (react-native-web writes testID there). */
  testId: string;
  /** Counted once in the DOM, shown or not: for a page of a hidden tab. */
  attached?: boolean;
  /** The element must hold this text as well. */
  text?: string;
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
  const tick = (): void => {
    const now = performance.now();
    let pending = 0;
    for (const name of names) {
      if (state.marks[name] !== undefined) continue;
      const wanted = watch[name]!;
      const found = Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some(
        (el) =>
          (wanted.attached || shown(el)) &&
          (!wanted.text || (el.textContent ?? '').includes(wanted.text)),
      );
      if (found) state.marks[name] = now;
      else pending += 1;
    }
    if (pending > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
