import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/**
 * Takes a subtree away from screen readers while `hidden`: TalkBack skips it,
 * and in the browser it is also out of the Tab order and of the pointer's
 * reach (`inert`), so nothing in it can be reached in any way.
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (web) return (hidden ? { 'aria-hidden': true, inert: true } : {}) as ViewProps;
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Controls, and the boxes that scroll: browsers let the keyboard reach both. */
function tabbable(element: HTMLElement): boolean {
  if (element.matches(TABBABLE)) return true;
  if (element.hasAttribute('tabindex')) return false;
  const { overflowX, overflowY } = getComputedStyle(element);
  return [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
}

/**
 * Like `hiddenFromAssistiveTech`, for a subtree that must still take taps
 * (`inert` would stop them): hidden from screen readers, and in the browser
 * its controls leave the Tab order while `hidden` and come back after.
 * Controls drawn into the subtree meanwhile leave it too: a windowed list
 * goes on drawing its cards after the subtree was hidden.
 */
export function useHiddenButTappable(ref: RefObject<View | null>, hidden: boolean): ViewProps {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!web || !hidden || !root?.querySelectorAll) return;
    const taken = new Map<HTMLElement, string | null>();
    const take = (within: Element) => {
      const candidates = [within, ...Array.from(within.querySelectorAll<HTMLElement>('*'))];
      for (const element of candidates) {
        if (!(element instanceof HTMLElement) || taken.has(element) || !tabbable(element)) continue;
        taken.set(element, element.getAttribute('tabindex'));
        element.setAttribute('tabindex', '-1');
      }
    };
    for (const child of Array.from(root.children)) take(child);
    const observer =
      typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver((changes) => {
            for (const change of changes) {
              for (const node of Array.from(change.addedNodes)) {
                if (node instanceof Element) take(node);
              }
            }
          });
    observer?.observe(root, { childList: true, subtree: true });
    return () => {
      observer?.disconnect();
      for (const [element, before] of taken) {
        if (before === null) element.removeAttribute('tabindex');
        else element.setAttribute('tabindex', before);
      }
    };
  }, [ref, hidden]);
  if (!web) return hiddenFromAssistiveTech(hidden);
  return (hidden ? { 'aria-hidden': true } : {}) as ViewProps;
}

/**
 * A picked option among buttons: "selected" on the phone. In the browser a
 * button cannot be selected (ARIA allows that only to tabs and options), so
 * there it is a toggle that stays pressed.
 */
export function pickedState(picked: boolean): ViewProps {
  return (web ? { 'aria-pressed': picked } : { 'aria-selected': picked }) as ViewProps;
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * In the browser react-native-web presses a control on Enter, and on Space
 * only when it is a button; a tab or a switch takes Space here too (and the
 * page does not scroll).
 */
export function spacePresses(onPress: () => void): object {
  if (!web) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * A scrolling box with nothing focusable inside (plain text, pictures): in
 * the browser it takes the focus itself, so that the keyboard can scroll it,
 * and is named for what it holds. The phone's screen readers scroll it anyway.
 */
export function keyboardScrollable(name: string): object {
  return web ? { tabIndex: 0, role: 'region', 'aria-label': name } : {};
}

/** A phone number as a screen reader should say it: digit by digit, not as one large number. */
export function spokenDigits(number: string): string {
  return Array.from(number.replace(/\s+/g, '')).join(' ');
}

/** A title written over several lines (or with stray blanks), as one line to read aloud. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

let liveRegion: HTMLElement | null = null;

/**
 * Says `text` through the screen reader without moving its focus. React
 * Native's announcement does nothing in the browser; there the text goes
 * into one polite live region of the page, emptied first so that the same
 * text twice is said twice.
 */
export function announce(text: string): void {
  if (!web) {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  if (typeof document === 'undefined') return;
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('data-testid', 'announcer');
    // Out of sight but not out of the accessibility tree.
    liveRegion.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(liveRegion);
  }
  const region = liveRegion;
  region.textContent = '';
  // A region filled in the same task as it is created or emptied is not read out.
  setTimeout(() => {
    region.textContent = text;
  }, 100);
}
