import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes, softShadow, typography } from '../theme';

import ArrowIcon from '../../assets/images/Group 65.svg';
import { CachedImge } from './CachedImge';

interface CategoryChipProps {
  title: string;
  /** The entry's picture; absent when the backend's list does not reach its position. */
  imageUrl: string | undefined;
  onPress: () => void;
  testID?: string;
}

const HEIGHT = 55;
const RADIUS = 16;

/**
 * One entry of the service list: the picture at the start (right), the title,
 * and the arrow at the end. The whole row is the tap target; like every tap
 * area of the app, it shows no splash or highlight.
 */
export function CategoryChip({ title, imageUrl, onPress, testID }: CategoryChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.picture}>
        <CachedImge url={imageUrl} testID={testID ? `${testID}-image` : undefined} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spring} />
      <ArrowIcon width={24} height={24} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the design's height; a title that wraps further makes the row taller.
  row: {
    minHeight: HEIGHT,
    marginHorizontal: sizes.screenInset,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: RADIUS,
    ...softShadow(2, 0.08),
  },
  picture: {
    width: HEIGHT,
    minHeight: HEIGHT,
    alignSelf: 'stretch',
    borderTopStartRadius: RADIUS,
    borderBottomStartRadius: RADIUS,
    overflow: 'hidden',
  },
  title: {
    marginStart: 16,
    paddingVertical: 6,
    flexShrink: 1,
    ...typography.itemTitle,
    color: colors.titleText,
    writingDirection: 'rtl',
  },
  spring: { flex: 1 },
  arrow: { flexShrink: 0, marginStart: 8, marginEnd: 15 },
});
