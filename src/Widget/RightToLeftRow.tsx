import { type ReactElement, type Ref, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface RightToLeftRowProps<T> extends Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'horizontal' | 'getItemLayout' | 'inverted' | 'keyExtractor'
> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Every item's width: the row is only as long as the items say. */
  itemWidth: number;
  /** Room at the right end, before the first item, and at the left end, after the last. */
  startPadding?: number;
  endPadding?: number;
}

/** Screens beyond the one in view kept drawn on either side, so a fling meets cards. */
const WINDOW_SCREENS = 2;

/**
 * A horizontal row whose first item stands at the right end, drawing only the
 * items near the screen: a long list costs what a screenful costs.
 *
 * The row is laid out left to right, filled from its right end, and starts
 * scrolled to its end: browsers and Android report and restore right-to-left
 * scroll offsets differently, a left-to-right row behaves alike everywhere,
 * and the items stay in their own order, the order screen readers read them.
 * The list that picks what to draw counts from the first item, so it is told
 * the distance from the right end; `onScroll` is handed the offset from the
 * left, as the scroll view has it.
 */
export function RightToLeftRow<T>({
  data,
  renderItem,
  keyOf,
  itemWidth,
  startPadding = 0,
  endPadding = 0,
  onScroll,
  contentContainerStyle,
  ...rest
}: RightToLeftRowProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  const contentWidth = startPadding + data.length * itemWidth + endPadding;
  const perScreen = Math.max(1, Math.ceil(windowWidth / itemWidth));
  return (
    <FlatList
      showsHorizontalScrollIndicator={false}
      {...rest}
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      getItemLayout={(_, index) => ({
        length: itemWidth,
        offset: startPadding + index * itemWidth,
        index,
      })}
      // The screenful at the right end and the next item peeking in.
      initialNumToRender={perScreen + 1}
      maxToRenderPerBatch={perScreen}
      windowSize={2 * WINDOW_SCREENS + 1}
      // Android starts at the right end at once; the web only after the scroll below.
      contentOffset={{ x: Math.max(0, contentWidth - windowWidth), y: 0 }}
      contentContainerStyle={[
        styles.content,
        { paddingRight: startPadding, paddingLeft: endPadding },
        contentContainerStyle,
      ]}
      renderScrollComponent={(props) => (
        <FromRightEndScroll {...props} reportScroll={onScroll} contentWidth={contentWidth} />
      )}
    />
  );
}

interface FromRightEndScrollProps extends ScrollViewProps {
  /** The owner's own scroll handler, given the offset from the left. */
  reportScroll?: ((event: ScrollEvent) => void) | null;
  contentWidth: number;
  ref?: Ref<ScrollView>;
}

/**
 * The list's scroll view: it stands at its right end until the user moves it,
 * and tells the list how far it is from that end.
 */
function FromRightEndScroll({
  reportScroll,
  contentWidth,
  ref,
  onScroll,
  onLayout,
  onContentSizeChange,
  onScrollBeginDrag,
  ...props
}: FromRightEndScrollProps) {
  const own = useRef<ScrollView | null>(null);
  const touched = useRef(false);
  const visibleWidth = useRef(0);

  const placeAtStart = () => {
    if (!touched.current) own.current?.scrollToEnd({ animated: false });
  };

  return (
    <ScrollView
      {...props}
      ref={(node) => {
        own.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
      onLayout={(event: LayoutChangeEvent) => {
        visibleWidth.current = event.nativeEvent.layout.width;
        onLayout?.(event);
        placeAtStart();
      }}
      onContentSizeChange={(width, height) => {
        onContentSizeChange?.(width, height);
        placeAtStart();
      }}
      onScrollBeginDrag={(event) => {
        touched.current = true;
        onScrollBeginDrag?.(event);
      }}
      onScroll={(event: ScrollEvent) => {
        reportScroll?.(event);
        onScroll?.(fromRightEnd(event, contentWidth, visibleWidth.current));
      }}
    />
  );
}

/** The event as the list counts it: offsets from the right end. */
function fromRightEnd(event: ScrollEvent, contentWidth: number, visible: number): ScrollEvent {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const size = contentSize ?? { width: contentWidth, height: 0 };
  const view = layoutMeasurement ?? { width: visible, height: 0 };
  const x = Math.max(0, size.width - view.width - (contentOffset?.x ?? 0));
  return {
    ...event,
    nativeEvent: {
      ...event.nativeEvent,
      contentOffset: { x, y: contentOffset?.y ?? 0 },
      contentSize: size,
      layoutMeasurement: view,
    },
  };
}

const styles = StyleSheet.create({
  // Filled from the right end: the first item stands there and is read first.
  content: { flexDirection: 'row-reverse' },
});
