import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts, softShadow } from '../theme';

interface TitleBoxProps {
  title: string;
  /** The holder's insets around the box. */
  style?: StyleProp<ViewStyle>;
}

/** The white heading box at the top of the orders tab, the account tab and the about-us screen. */
export function TitleBox({ title, style }: TitleBoxProps) {
  return (
    <View style={[styles.box, style]} testID="title-box">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(),
  },
  title: { fontFamily: fonts.regular, fontSize: 16, color: colors.accent, textAlign: 'center' },
});
