import { StyleSheet, Text } from 'react-native';

import { home } from '../strings';
import { colors, sizes, typography } from '../theme';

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
    ...typography.label,
    color: colors.caption,
    writingDirection: 'rtl',
  },
});
