import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, typography } from '../../theme';

/** The large greeting of an account screen and the grey line under it. */
export function Heading({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** A blue text that reacts to taps, set in a line of ordinary text. */
export function TextLink({
  children,
  onPress,
  testID,
}: {
  children: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={10} testID={testID}>
      <Text style={[styles.line, styles.link]}>{children}</Text>
    </Pressable>
  );
}

/** A centred line of text parts, laid out right to left. */
export function CentredLine({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

export function LineText({ children }: { children: string }) {
  return <Text style={styles.line}>{children}</Text>;
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  heading: { marginBottom: 20 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 28,
    lineHeight: 44,
    color: colors.titleText,
    writingDirection: 'rtl',
  },
  caption: {
    ...typography.label,
    lineHeight: 24,
    color: colors.caption,
    marginTop: 4,
    writingDirection: 'rtl',
  },
  centred: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
  },
  line: {
    ...typography.body,
    lineHeight: 26,
    color: colors.titleText,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  link: { color: colors.accent },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 20,
  },
});
