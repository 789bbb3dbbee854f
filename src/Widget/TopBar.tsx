import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';

import { common } from '../strings';
import { colors, fonts, typography } from '../theme';

import { Directional } from './Screen';
import { useScreenFocus } from './useScreenFocus';

// The browser focuses only focusable elements; the title is one for scripts, not a Tab stop.
const focusableByScript = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

interface TopBarProps {
  /** The centred title; the brand unless a screen says otherwise. */
  title?: string | null;
  background?: string;
  /** Shows the back control when the stack can go back. */
  back?: boolean;
  titleFont?: string;
}

/**
 * The top bar: a centred title and, where the stack can go back, the back
 * control at the start of the frame (the frames stay left to right, so the
 * arrow sits on the left as the platform places it).
 */
export function TopBar({
  title = common.brand,
  background = colors.white,
  back = true,
  titleFont = fonts.bold,
}: TopBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = back && navigation.canGoBack();
  const titleRef = useRef<Text>(null);
  const backRef = useRef<View>(null);
  // A pushed screen starts the focus at its top: the title, or the arrow when there is none.
  useScreenFocus({ top: canGoBack ? (title ? titleRef : backRef) : undefined });
  return (
    // Left to right, whatever the screen's direction: the arrow stays at the left.
    <Directional
      direction="ltr"
      style={{ backgroundColor: background, paddingTop: insets.top }}
      testID="top-bar"
    >
      {/* The title comes first: read right to left, it stands before the arrow on the left. */}
      <View style={styles.row}>
        {title ? (
          <Text
            ref={titleRef}
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { fontFamily: titleFont }]}
            {...focusableByScript}
          >
            {title}
          </Text>
        ) : null}
        {canGoBack ? (
          <Pressable
            ref={backRef}
            accessibilityRole="button"
            accessibilityLabel={common.back}
            onPress={() => navigation.goBack()}
            hitSlop={12}
            style={styles.back}
            testID="top-bar-back"
          >
            <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable={false}>
              <Path
                d="M15 5 8 12l7 7"
                stroke={colors.titleText}
                strokeWidth={2.2}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </Svg>
          </Pressable>
        ) : null}
      </View>
    </Directional>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 12, top: 16 },
  title: {
    ...typography.title,
    color: colors.titleText,
    textAlign: 'center',
    writingDirection: 'ltr',
    maxWidth: '70%',
  },
});
