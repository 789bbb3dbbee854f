import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { BannerCampain } from '../data/moudels';
import { home } from '../strings';
import { colors } from '../theme';
import { CachedImge } from './CachedImge';
import { Directional } from './Screen';
import { keyboardScrollable } from './a11y';

interface SlideBannerProps {
  banners: readonly BannerCampain[];
}

const HEIGHT = 200;
/** Share of the width a page takes, so both neighbours peek in at the edges. */
const PAGE_SHARE = 0.9;
const DOT = 5;
const DOT_GAP = 8;
const DOT_STRETCH = 4;

/**
 * The home page's banner carousel: one page per banner, the first at the
 * right, dragging right brings the next one. A page indicator of expanding
 * dots follows the swipe.
 *
 * The row is laid out left to right, filled from its right end, and starts
 * scrolled to its end: browsers and Android report and restore right-to-left
 * scroll offsets differently, a left-to-right row behaves alike everywhere.
 * The banners stay in their own order, which is the order they are read in.
 */
export function SlideBanner({ banners }: SlideBannerProps) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  const pageWidth = Math.round(width * PAGE_SHARE);
  const count = banners.length;
  const startOffset = Math.max(0, count - 1) * pageWidth;

  // Scroll position from the left; the first banner sits at the far end.
  const [scrollX] = useState(() => new Animated.Value(startOffset));
  const scroller = useRef<ScrollView>(null);
  const touched = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // Until the user has touched it, the row stands on the first banner, also
  // after the width is known (the web applies no initial offset by itself).
  const placeAtStart = useCallback(() => {
    if (touched.current) return;
    scrollX.setValue(startOffset);
    scroller.current?.scrollTo({ x: startOffset, animated: false });
  }, [scrollX, startOffset]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        // The dots change their width, which only the JavaScript driver can animate.
        useNativeDriver: false,
      }),
    [scrollX],
  );

  const webSnap = Platform.OS === 'web' ? styles.webSnap : null;
  const webPageSnap = Platform.OS === 'web' ? styles.webPageSnap : null;

  return (
    <Directional direction="ltr" style={styles.frame}>
      <View style={styles.frame} onLayout={onLayout} testID="slide-banner">
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: startOffset, y: 0 }}
          onContentSizeChange={placeAtStart}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            touched.current = true;
          }}
          style={webSnap}
          contentContainerStyle={[styles.pages, { paddingHorizontal: (width - pageWidth) / 2 }]}
          {...keyboardScrollable(home.bannersRegion)}
          testID="slide-banner-pager"
        >
          {banners.map((banner, index) => (
            <View
              key={`${index}-${banner.imageUrl}`}
              style={[styles.page, { width: pageWidth }, webPageSnap]}
              testID={`banner-page-${index}`}
            >
              <View style={styles.picture}>
                <CachedImge
                  url={banner.imageUrl}
                  label={home.bannerPage(index + 1)}
                  testID={`banner-image-${index}`}
                />
              </View>
            </View>
          ))}
        </ScrollView>
        <View pointerEvents="none" style={styles.dots}>
          {banners.map((banner, index) => (
            <Dot
              key={`${index}-${banner.imageUrl}`}
              index={index}
              count={count}
              pageWidth={pageWidth}
              scrollX={scrollX}
            />
          ))}
        </View>
      </View>
    </Directional>
  );
}

interface DotProps {
  index: number;
  count: number;
  pageWidth: number;
  scrollX: Animated.Value;
}

/** One dot: stretched and indigo while its page is in view, in between while swiping. */
function Dot({ index, count, pageWidth, scrollX }: DotProps) {
  // Banner `index` stands at this offset of the reversed row.
  const at = (count - 1 - index) * pageWidth;
  const range = { inputRange: [at - pageWidth, at, at + pageWidth], extrapolate: 'clamp' as const };
  const width = scrollX.interpolate({ ...range, outputRange: [DOT, DOT * DOT_STRETCH, DOT] });
  const backgroundColor = scrollX.interpolate({
    ...range,
    outputRange: [colors.white, colors.indicatorActive, colors.white],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={`banner-dot-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, alignSelf: 'stretch' },
  // The first banner at the right end, yet first for screen readers too.
  pages: { flexDirection: 'row-reverse' },
  page: { height: HEIGHT, paddingTop: 32, paddingRight: 10 },
  picture: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  // The first dot is the first banner's: on the right.
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    alignItems: 'center',
    gap: DOT_GAP,
  },
  dot: { height: DOT, borderRadius: DOT / 2 },
  // The web ignores snapToInterval: CSS scroll snapping centres each page instead.
  webSnap: { scrollSnapType: 'x mandatory' } as object,
  webPageSnap: { scrollSnapAlign: 'center' } as object,
});
