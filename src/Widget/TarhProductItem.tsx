import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '../Utill/launcher';

import type { Product } from '../data/moudels';

import { home } from '../strings';
import { colors, fixedBoxFontScale, fonts, softShadow, typography } from '../theme';

import { CachedImge } from './CachedImge';

interface TarhProductItemProps {
  product: Product;
  testID?: string;
}

export const CARD_WIDTH = 304;
/** The body plus the 20 the picture stands above it. */
export const CARD_HEIGHT = 190;
const PICTURE = 113;

/**
 * A sample document: its picture overlapping the top right corner of a white
 * body, the title, a "free" badge and the download button. Laid out right to
 * left by the screen that holds it.
 */
export function TarhProductItem({ product, testID }: TarhProductItemProps) {
  // The launcher opens only web addresses; anything else is logged and dropped.
  const download = () => void openExternal(product.fileUrl);
  return (
    <View style={styles.area} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={5} maxFontSizeMultiplier={fixedBoxFontScale}>
          {product.title}
        </Text>
        <View style={styles.spring} />
        <View style={styles.buttons}>
          {/* Drawn as enabled, but there is nothing to do: every sample is free. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={home.free}
            onPress={() => {}}
            style={({ pressed }) => [styles.button, styles.free, pressed ? styles.pressed : null]}
          >
            <Text style={styles.freeLabel}>{home.free}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={home.download}
            onPress={download}
            style={({ pressed }) => [
              styles.button,
              styles.download,
              pressed ? styles.pressed : null,
            ]}
            testID={testID ? `${testID}-download` : undefined}
          >
            <Text style={styles.downloadLabel}>{home.download}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.picture}>
        <CachedImge
          url={product.imageUrl}
          label={product.title}
          testID={testID ? `${testID}-image` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: CARD_WIDTH, height: CARD_HEIGHT },
  body: {
    position: 'absolute',
    top: 20,
    start: 0,
    width: CARD_WIDTH,
    height: CARD_HEIGHT - 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    ...softShadow(4, 0.1),
  },
  title: {
    marginTop: 12,
    marginStart: 145,
    marginEnd: 26,
    flexShrink: 1,
    ...typography.caption,
    color: colors.titleText,
    textAlign: 'justify',
    writingDirection: 'rtl',
  },
  spring: { flex: 1 },
  buttons: {
    marginBottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 15,
  },
  button: {
    minWidth: 113,
    minHeight: 37,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  free: { backgroundColor: colors.accent },
  download: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  freeLabel: { fontFamily: fonts.regular, fontSize: 11, color: colors.white },
  downloadLabel: { ...typography.smallButton, color: colors.accent },
  picture: {
    position: 'absolute',
    top: 0,
    start: 20,
    width: PICTURE,
    height: PICTURE,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
