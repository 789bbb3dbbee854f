import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hiddenFromAssistiveTech } from './a11y';

interface CollapsibleProps {
  open: boolean;
  /** The open height, in points. */
  height: number;
  /** How long opening or closing takes, in milliseconds. */
  duration: number;
  testID: string;
  children: ReactNode;
}

/**
 * A section that grows to its open height or shrinks to nothing at even
 * speed, clipping its content. Height cannot run on the native driver. A
 * closed section is also hidden from screen readers.
 */
export function Collapsible({ open, height, duration, testID, children }: CollapsibleProps) {
  const [current] = useState(() => new Animated.Value(open ? height : 0));
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    const animation = Animated.timing(current, {
      toValue: open ? height : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, height, duration, current]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ expanded: open }}
      {...hiddenFromAssistiveTech(!open)}
      style={[styles.section, { height: current }]}
    >
      {/* Laid out at the open height, so a running section clips rather than squeezes. */}
      <View style={{ height }}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  section: { overflow: 'hidden' },
});
