import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Product } from '../data/moudels';
import type { DashboardStackParamList } from '../navigation/routes';
import { calculators as text } from '../strings';
import { colors, fonts, softShadow } from '../theme';

interface ProductItemProps {
  product: Product;
  testID?: string;
}

const titleBox = { width: 150, height: 40 };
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={open}
      style={styles.card}
      testID={testID}
    >
      <FadingTitle title={product.title} />
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={styles.view}
        testID={testID ? `${testID}-view` : undefined}
      >
        <Text style={styles.viewLabel}>{text.view}</Text>
      </Pressable>
    </Pressable>
  );
}

/** The title in its fixed box; a title too long for it fades out at the bottom. */
function FadingTitle({ title }: { title: string }) {
  const [overflows, setOverflows] = useState(false);
  return (
    <View style={styles.titleBox}>
      <Text
        style={styles.title}
        onTextLayout={({ nativeEvent }) => {
          const last = nativeEvent.lines[nativeEvent.lines.length - 1];
          setOverflows(last !== undefined && last.y + last.height > titleBox.height);
        }}
      >
        {title}
      </Text>
      {overflows ? (
        <Svg style={styles.fade} width="100%" height={fadeHeight} pointerEvents="none">
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.white} stopOpacity={0} />
              <Stop offset="1" stopColor={colors.white} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height={fadeHeight} fill="url(#fade)" />
        </Svg>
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
  titleBox: { ...titleBox, overflow: 'hidden' },
  title: { fontFamily: fonts.bold, fontSize: 12, color: colors.titleText },
  fade: { position: 'absolute', bottom: 0, left: 0 },
  view: {
    minWidth: 113,
    minHeight: 37,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 10,
  },
  viewLabel: { fontFamily: fonts.default, fontSize: 10, color: colors.accent },
});
