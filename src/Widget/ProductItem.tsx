import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Product } from '../data/moudels';

import type { DashboardStackParamList } from '../navigation/routes';

import { calculators as text } from '../strings';
import { colors, fixedBoxFontScale, softShadow, typography } from '../theme';

interface ProductItemProps {
  product: Product;
  testID?: string;
}

/** The title's box: 150 wide where the card allows, two lines high. */
const titleBox = { maxWidth: 150, height: 40 };
/** Two lines fit the box whole up to the fixed boxes' font scale. */
const titleLineHeight = 17;
const fadeHeight = 14;

/**
 * One business plan in the calculator menu: its title and a "مشاهده" button.
 * The card and the button both open the plan's set-up estimate; a button
 * labelled "view" that did nothing would read as broken.
 */
export function ProductItem({ product, testID }: ProductItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  const open = () => navigation.navigate('Calculate', { product });
  return (
    // For screen readers and the keyboard the card is its title and its button:
    // a button inside a button would be one control read as two.
    <Pressable accessible={false} tabIndex={-1} onPress={open} style={styles.card} testID={testID}>
      <FadingTitle title={product.title} />
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text.viewPlan(product.title)}
        onPress={open}
        style={styles.view}
        testID={testID ? `${testID}-view` : undefined}
      >
        <Text style={styles.viewLabel}>{text.view}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The title in its fixed box; a title too long for it fades out at the bottom.
 * The text takes its full height inside the clipping box, so its own layout
 * tells whether it runs past the box (the web never reports text lines).
 */
function FadingTitle({ title }: { title: string }) {
  const [overflows, setOverflows] = useState(false);
  return (
    <View style={styles.titleBox}>
      <Text
        style={styles.title}
        maxFontSizeMultiplier={fixedBoxFontScale}
        onLayout={({ nativeEvent }) => {
          setOverflows(nativeEvent.layout.height > titleBox.height + 0.5);
        }}
      >
        {title}
      </Text>
      {overflows ? (
        <View style={styles.fade} pointerEvents="none" testID="text-fade">
          <Svg width="100%" height={fadeHeight} aria-hidden focusable={false}>
            <Defs>
              <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colors.white} stopOpacity={0} />
                <Stop offset="1" stopColor={colors.white} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height={fadeHeight} fill="url(#fade)" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    ...softShadow(),
  },
  fill: { flex: 1 },
  // Never wider than the card: on a narrow phone a long title would run into the next one.
  titleBox: { ...titleBox, width: '100%', overflow: 'hidden' },
  // Never shrunk by the box: its height is the whole text's.
  title: {
    flexShrink: 0,
    ...typography.itemTitle,
    lineHeight: titleLineHeight,
    color: colors.titleText,
  },
  fade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: fadeHeight },
  view: {
    minWidth: 113,
    minHeight: 37,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 10,
  },
  viewLabel: { ...typography.smallButton, color: colors.accent },
});
