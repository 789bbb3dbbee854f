import { StyleSheet } from 'react-native';

import type { Product } from '../data/moudels';

import { sizes } from '../theme';

import { RightToLeftRow } from './RightToLeftRow';
import { Directional } from './Screen';
import { CARD_WIDTH, TarhProductItem } from './TarhProductItem';

interface StripProps {
  products: readonly Product[];
  testID?: string;
}

/** The strip's box, at most this high: the cards and room for their shadow. */
export const STRIP_HEIGHT = 220;

/**
 * A horizontal strip of sample cards in the order of the list, the first at
 * the start (right) edge, lined up with the heading above it. Only the cards
 * near the screen are drawn, so a list of hundreds opens as fast as a few.
 */
export function TarhItemProduct({ products, testID = 'product-strip' }: StripProps) {
  return (
    <Directional direction="ltr" style={styles.box}>
      <RightToLeftRow
        data={products}
        keyOf={(product, index) => `${index}-${product.fileUrl}`}
        itemWidth={CARD_WIDTH}
        startPadding={sizes.screenInset}
        renderItem={(product, index) => (
          <Directional direction="rtl">
            <TarhProductItem product={product} testID={`${testID}-card-${index}`} />
          </Directional>
        )}
        contentContainerStyle={styles.content}
        testID={testID}
      />
    </Directional>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', maxHeight: STRIP_HEIGHT },
  content: { minHeight: STRIP_HEIGHT, alignItems: 'center' },
});
