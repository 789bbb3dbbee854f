import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { colors, softShadow, typography } from '../theme';

/** How long a message stays fully shown, in milliseconds. */
export const MESSAGE_BAR_HOLD_MS = 4000;
const SLIDE_MS = 250;
/** How far the bar travels while it slides in and out. */
const SLIDE_DISTANCE = 24;

interface MessageBarProps {
  text: string;
  /** Called once the bar has slid away. */
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
  /** Where the bar floats in its holder; 'top' keeps clear of a form's button at the bottom. */
  placement?: MessageBarPlacement;
}

export type MessageBarPlacement = 'top' | 'bottom';

/** At most this many lines; a longer text ends in an ellipsis. */
export const MESSAGE_BAR_MAX_LINES = 4;

/**
 * A transient message floating at the bottom (or top) of its holder: it
 * slides in, stays a few seconds and slides away. Line breaks are kept, up to
 * a few lines.
 */
export function MessageBar({ text, onHidden, style, placement = 'bottom' }: MessageBarProps) {
  const [shown] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    const move = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(shown, {
        toValue,
        duration: SLIDE_MS,
        easing,
        useNativeDriver: Platform.OS !== 'web',
      });
    const run = Animated.sequence([
      move(1, Easing.out(Easing.cubic)),
      Animated.delay(MESSAGE_BAR_HOLD_MS),
      move(0, Easing.in(Easing.cubic)),
    ]);
    run.start(({ finished }) => {
      // A bar replaced by the next message is stopped, and must not remove that one.
      if (finished) hidden.current();
    });
    return () => run.stop();
  }, [shown]);

  useEffect(() => {
    // A bar that appears is not read by every screen reader on its own.
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [placement === 'top' ? -SLIDE_DISTANCE : SLIDE_DISTANCE, 0],
  });
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[
        styles.bar,
        styles[placement],
        style,
        { opacity: shown, transform: [{ translateY }] },
      ]}
      testID="message-bar"
    >
      <Text numberOfLines={MESSAGE_BAR_MAX_LINES} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
    </Animated.View>
  );
}

export interface MessageBarHandle {
  /** Shows `text`, replacing any message still on screen. */
  show: (text: string) => void;
  /** The bar to place as the last child of the screen's frame, or nothing. */
  messageBar: ReactElement | null;
}

/**
 * One message bar per screen, driven from the screen's state listener. Every
 * `show` mounts a new bar, so the same text twice in a row is shown twice.
 */
export function useMessageBar(placement: MessageBarPlacement = 'bottom'): MessageBarHandle {
  const [current, setCurrent] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(0);

  const show = useCallback((text: string) => {
    nextId.current += 1;
    setCurrent({ id: nextId.current, text });
  }, []);

  const messageBar = current ? (
    <MessageBar
      key={current.id}
      text={current.text}
      placement={placement}
      onHidden={() => setCurrent((shownNow) => (shownNow?.id === current.id ? null : shownNow))}
    />
  ) : null;
  return { show, messageBar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.titleText,
    ...softShadow(6, 0.2),
  },
  bottom: { bottom: 16 },
  top: { top: 16 },
  text: {
    ...typography.label,
    lineHeight: 24,
    color: colors.white,
    // Failure texts are Persian as a rule; a Latin one still starts at the
    // right, and keeps its own direction inside (its final period at its end).
    writingDirection: 'rtl',
    textAlign: 'right',
    ...webOnly({ unicodeBidi: 'plaintext' }),
  },
});

/** A CSS property React Native does not know, for the browser build only. */
function webOnly(style: Record<string, string>): object {
  return Platform.OS === 'web' ? style : {};
}
