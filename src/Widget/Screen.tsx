import type { ReactNode, Ref } from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';

export type LayoutDirection = 'rtl' | 'ltr';

interface ScreenProps {
  children: ReactNode;
  /** Right to left unless a route asks for the frame's default. */
  direction?: LayoutDirection;
  background?: string;
  /** Safe-area edges to keep clear; a screen under a top bar needs none at the top. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of every screen's content: direction, safe area and background.
 * On the web, react-native-web resolves start/end styles from the `dir`
 * attribute, so both are set.
 */
export function Screen({
  children,
  direction = 'rtl',
  background = colors.pageBackground,
  edges = ['left', 'right', 'bottom'],
  style,
  testID,
}: ScreenProps) {
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.fill, { backgroundColor: background }]}
      testID={testID}
    >
      <Directional direction={direction} style={[styles.fill, style]}>
        {children}
      </Directional>
    </SafeAreaView>
  );
}

/**
 * The page scroll of a screen: it answers a pull even when its content fits
 * (a bounce on iOS, Android's glow), as every page of the app does. Any
 * prop given (a refresh control, the keyboard handling, a test id) is passed
 * on and wins over these defaults.
 */
export function ScreenScroll({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} alwaysBounceVertical overScrollMode="always" {...props} />;
}

interface DirectionalProps {
  direction: LayoutDirection;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view that lays its children out in the given direction, on every
 * platform. (react-native-web refuses `direction` in a style sheet, so it is
 * given here, with the `dir` attribute its start/end styles follow.)
 */
export function Directional({ direction, children, style, testID }: DirectionalProps) {
  const webProps = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <View {...webProps} style={[{ direction }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
