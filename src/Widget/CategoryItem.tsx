import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { colors, typography } from '../theme';

interface CategoryItemProps {
  caption: string;
  /** The tile's icon, an asset vector drawn in white. */
  icon: ComponentType<SvgProps>;
  testID?: string;
}

/**
 * An icon tile: a blue rounded square with a white icon, the caption below.
 * It takes no taps itself; its holder wraps it in a tap area.
 */
export function CategoryItem({ caption, icon: Icon, testID }: CategoryItemProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.square}>
        <Icon width={24} height={24} color={colors.white} />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  square: {
    width: 56,
    height: 56,
    // A continuous (squircle) corner of 40 on a 56 square bends about like a
    // circular one of 17; a plain 40 would be clamped to a circle.
    borderRadius: 17,
    borderCurve: 'continuous',
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 10,
        blurRadius: 20,
        spreadDistance: -6,
        color: 'rgba(0, 122, 217, 0.6)',
      },
    ],
  },
  caption: { marginTop: 5, ...typography.itemTitle, color: colors.titleText },
});
