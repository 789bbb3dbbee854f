import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Product } from '../data/moudels';
import { sizes } from '../theme';
import { Directional } from './Screen';
import { CARD_WIDTH, TarhProductItem } from './TarhProductItem';

interface StripProps {
  products: readonly Product[];
  testID?: string;
}

/** The strip's box, at most this high: the cards and room for their shadow. */
const STRIP_HEIGHT = 220;

/**
 * A horizontal strip of sample cards in the order of the list, the first at
 * the start (right) edge, lined up with the heading above it.
 *
 * Like the banner carousel, the row is laid out left to right, filled from
 * its right end, and starts scrolled to its end, so it scrolls alike on
 * Android and the web; the cards keep their order for screen readers.
 */
export function TarhItemProduct({ products, testID = 'product-strip' }: StripProps) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const touched = useRef(false);
  return (
    <Directional direction="ltr" style={styles.box}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        // Android starts here at once; the web only after the scroll below.
        contentOffset={{
          x: Math.max(0, products.length * CARD_WIDTH + sizes.screenInset - width),
          y: 0,
        }}
        onContentSizeChange={() => {
          if (!touched.current) scroller.current?.scrollToEnd({ animated: false });
        }}
        onScrollBeginDrag={() => {
          touched.current = true;
        }}
        contentContainerStyle={styles.content}
        testID={testID}
      >
        {products.map((product, index) => (
          <Directional
            key={`${index}-${product.fileUrl}`}
            direction="rtl"
            style={index === 0 ? styles.first : null}
          >
            <TarhProductItem product={product} testID={`${testID}-card-${index}`} />
          </Directional>
        ))}
      </ScrollView>
    </Directional>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', maxHeight: STRIP_HEIGHT },
  // Filled from the right end: the first card stands there and is read first.
  content: { minHeight: STRIP_HEIGHT, alignItems: 'center', flexDirection: 'row-reverse' },
  first: { marginRight: sizes.screenInset },
});
