import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../theme';

import { LoadingIndicator } from './LoadingIndicator';

/** The finger's height on the page: a browser's touch event keeps it on the touch itself. */
function touchY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    pageY?: number;
    touches?: ArrayLike<{ pageY: number }>;
  };
  return native.touches?.[0]?.pageY ?? native.pageY ?? null;
}

/** How far a finger must pull the list down from its top to load again. */
export const PULL_DISTANCE = 80;

interface ScrollHandlers {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
  scrollEventThrottle?: number;
}

/**
 * Pull to refresh for the browser build: react-native-web's RefreshControl
 * draws nothing and has no gesture. A pull that starts with the list at its
 * top and travels PULL_DISTANCE down calls `onRefresh` when the finger lifts;
 * meanwhile an indicator shows how far it has come. On the phone the
 * platform's RefreshControl does the job and this adds nothing.
 */
export function useWebPullToRefresh(onRefresh: () => void): {
  handlers: ScrollHandlers;
  indicator: React.ReactNode;
} {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  if (Platform.OS !== 'web') return { handlers: {}, indicator: null };

  const reset = () => {
    startY.current = null;
    setPulled(0);
  };

  const handlers: ScrollHandlers = {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
    onTouchStart: (event) => {
      startY.current = atTop.current ? touchY(event) : null;
    },
    onTouchMove: (event) => {
      const y = touchY(event);
      if (startY.current === null || y === null) return;
      setPulled(Math.max(0, y - startY.current));
    },
    onTouchEnd: () => {
      const far = startY.current !== null && pulled >= PULL_DISTANCE;
      reset();
      if (far) onRefresh();
    },
    onTouchCancel: reset,
  };

  const indicator =
    pulled > 0 ? (
      <View
        pointerEvents="none"
        style={[styles.indicator, { opacity: Math.min(1, pulled / PULL_DISTANCE) }]}
        testID="pull-to-refresh"
      >
        <LoadingIndicator color={colors.accent} />
      </View>
    ) : null;

  return { handlers, indicator };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
