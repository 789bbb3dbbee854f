import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { BannerCampain } from '../data/moudels';

import { home } from '../strings';
import { colors } from '../theme';

import { keyboardScrollable } from './a11y';
import { CachedImge } from './CachedImge';
import { RightToLeftRow } from './RightToLeftRow';
import { Directional } from './Screen';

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
  // The page in view, to the nearest: only the dots beside it can be
  // stretched, so only those follow the swipe (a long list has many dots).
  const [inView, setInView] = useState(0);
  useEffect(() => {
    const listener = scrollX.addListener(({ value }) => {
      const page = count - 1 - Math.round(value / pageWidth);
      setInView(Math.min(count - 1, Math.max(0, page)));
    });
    return () => scrollX.removeListener(listener);
  }, [scrollX, count, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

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
        <RightToLeftRow
          data={banners}
          keyOf={(banner, index) => `${index}-${banner.imageUrl}`}
          itemWidth={pageWidth}
          startPadding={(width - pageWidth) / 2}
          endPadding={(width - pageWidth) / 2}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={webSnap}
          {...keyboardScrollable(home.bannersRegion)}
          testID="slide-banner-pager"
          renderItem={(banner, index) => (
            <View
              style={[styles.page, { width: pageWidth }, webPageSnap]}
              testID={`banner-page-${index}`}
            >
              <View style={styles.picture}>
                <CachedImge
                  url={banner.imageUrl}
                  label={home.bannerPage(index + 1)}
                  // The home page opens on the first banner: its picture goes
                  // first, the others (beside it, out of view) after the lists'.
                  priority={index === 0 ? 'high' : 'low'}
                  testID={`banner-image-${index}`}
                />
              </View>
            </View>
          )}
        />
        <View pointerEvents="none" style={styles.dots} testID="banner-dots">
          {drawnDots(count, inView, width).map(({ index, blank }) =>
            blank ? (
              <View key={`blank-${index}`} style={{ width: blank * DOT_SLOT - DOT_GAP }} />
            ) : (
              <Dot
                key={`dot-${index}`}
                index={index}
                count={count}
                pageWidth={pageWidth}
                scrollX={scrollX}
                live={Math.abs(index - inView) <= 1}
              />
            ),
          )}
        </View>
      </View>
    </Directional>
  );
}

/** A dot's room in the row: the dot and the gap beside it. */
const DOT_SLOT = DOT + DOT_GAP;

/**
 * The dots drawn: those that can stand on the screen (the row is centred and
 * runs past both edges when there are many banners) and those beside the page
 * in view. Each run of the others is a blank as wide as they would be, so
 * every drawn dot stands where it would if all were there.
 */
function drawnDots(count: number, inView: number, width: number) {
  // Half the screen in dots, and room for the stretched dot's push.
  const reach = Math.ceil(width / 2 / DOT_SLOT) + DOT_STRETCH;
  const middle = (count - 1) / 2;
  const drawn = (i: number) => Math.abs(i - middle) <= reach || Math.abs(i - inView) <= 1;
  const row: { index: number; blank?: number }[] = [];
  for (let index = 0; index < count;) {
    let end = index;
    while (end < count && !drawn(end)) end += 1;
    row.push(end > index ? { index, blank: end - index } : { index });
    index = end > index ? end : index + 1;
  }
  return row;
}

interface DotProps {
  index: number;
  count: number;
  pageWidth: number;
  scrollX: Animated.Value;
  /** Beside the page in view: the only dots a swipe can stretch. */
  live: boolean;
}

/** One dot: stretched and indigo while its page is in view, in between while swiping. */
const Dot = memo(function Dot({ index, count, pageWidth, scrollX, live }: DotProps) {
  if (!live) return <View style={[styles.dot, styles.restingDot]} testID={`banner-dot-${index}`} />;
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
});

const styles = StyleSheet.create({
  frame: { height: HEIGHT, alignSelf: 'stretch' },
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
  restingDot: { width: DOT, backgroundColor: colors.white },
  // The web ignores snapToInterval: CSS scroll snapping centres each page instead.
  webSnap: { scrollSnapType: 'x mandatory' } as object,
  webPageSnap: { scrollSnapAlign: 'center' } as object,
});
