import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

const web = Platform.OS === 'web';

// The browser moves focus to the page itself when the focused element is
// hidden by a push; the element that had it last is what going back returns to.
let lastFocused: HTMLElement | null = null;
if (web && typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      lastFocused = event.target instanceof HTMLElement ? event.target : null;
    },
    true,
  );
}

function focusTarget(target: RefObject<unknown>): void {
  const node = target.current;
  if (!node) return;
  if (web) {
    (node as HTMLElement).focus?.();
    return;
  }
  // The screen reader's own cursor, not the keyboard focus.
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

interface ScreenFocusOptions {
  /** The element at the top of the screen that the focus starts on; none leaves it where it is. */
  top?: RefObject<unknown>;
}

/**
 * Focus on a screen of a stack. When the screen is pushed, the focus (the
 * screen reader's, and the keyboard's in the browser) starts on `top`: on the
 * phone once the push has finished sliding, as the screen reader would
 * otherwise keep its place on the screen below. In the browser, coming back
 * to the screen returns the focus to the control that had it when it was left.
 */
export function useScreenFocus({ top }: ScreenFocusOptions = {}): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    let left: HTMLElement | null = null;
    let frame: number | null = null;
    const unsubscribe: (() => void)[] = [];

    if (top && navigation.isFocused()) {
      if (web) {
        // After this commit's effects: the screen below first notes what it leaves.
        frame = requestAnimationFrame(() => focusTarget(top));
      } else {
        const off = navigation.addListener('transitionEnd', (event) => {
          if (event.data.closing) return;
          off();
          focusTarget(top);
        });
        unsubscribe.push(off);
      }
    }
    if (web) {
      unsubscribe.push(
        navigation.addListener('blur', () => {
          left = lastFocused;
        }),
        navigation.addListener('focus', () => {
          if (left?.isConnected) left.focus();
          left = null;
        }),
      );
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe.forEach((off) => off());
    };
    // Once per screen: a later change of the target is not a new opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
}
