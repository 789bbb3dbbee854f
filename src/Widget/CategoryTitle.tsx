import { StyleSheet, Text } from 'react-native';

import { home } from '../strings';
import { colors, fonts, sizes } from '../theme';

/** A grey heading of the home list, lined up with the blocks beneath it. */
export function SectionTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title} testID={testID}>
      {title}
    </Text>
  );
}

/** The heading of the group's service list. */
export function CategoryTitle() {
  return <SectionTitle title={home.categoryTitle} testID="category-title" />;
}

const styles = StyleSheet.create({
  title: {
    marginHorizontal: sizes.screenInset,
    marginVertical: 20,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.caption,
    writingDirection: 'rtl',
  },
});
