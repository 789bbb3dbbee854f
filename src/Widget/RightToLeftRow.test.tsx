import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { product } from '../testing/infoScreenKit';

import { SlideBanner } from './SlideBanner';
import { TarhItemProduct } from './TarhItemProduct';

/** As many as a list answer keeps. */
const LONG = 300;
const SCREEN = 360;

const products = Array.from({ length: LONG }, (_, n) => product(n));
const banners = Array.from({ length: LONG }, (_, n) => ({
  imageUrl: `https://backend.test/api/files/SliderBanners/b${n}/s.png`,
}));

/** The numbers of the drawn items whose test ids are `${prefix}N`. */
const drawn = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length)));

/** Scrolls a row as the platforms report it: offsets from the left end. */
function scrollTo(testID: string, fromLeft: (end: number) => number) {
  const row = screen.getByTestId(testID);
  const content = row.props.contentOffset.x + SCREEN;
  // What a first layout tells the row.
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: SCREEN, height: 200 } } });
  fireEvent(row, 'contentSizeChange', content, 200);
  fireEvent.scroll(row, {
    nativeEvent: {
      contentOffset: { x: fromLeft(content - SCREEN), y: 0 },
      contentSize: { width: content, height: 200 },
      layoutMeasurement: { width: SCREEN, height: 200 },
    },
  });
}

describe.each([
  {
    row: 'the sample strip',
    show: () => render(<TarhItemProduct products={products} testID="strip" />),
    testID: 'strip',
    item: 'strip-card-',
  },
  {
    row: 'the banner carousel',
    show: () => render(<SlideBanner banners={banners} />),
    testID: 'slide-banner-pager',
    item: 'banner-page-',
  },
])(`$row of ${LONG} items`, ({ show, testID, item }) => {
  it('draws the first items only, at the right end where it starts', () => {
    show();
    const first = drawn(item);
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(10);
    // Android is placed at the right end from the first frame.
    const row = screen.getByTestId(testID);
    expect(row.props.contentOffset.x).toBeGreaterThan(0);
  });

  // The first screenful stays drawn wherever the row is: the list keeps it.
  it('draws the last items at its left end, and lets them go back at its right end', async () => {
    show();
    scrollTo(testID, () => 0);
    await waitFor(() => expect(drawn(item)).toContain(LONG - 1));
    expect(drawn(item)).not.toContain(LONG / 2);
    expect(drawn(item).length).toBeLessThan(20);

    scrollTo(testID, (end) => end);
    await waitFor(() => expect(drawn(item)).not.toContain(LONG - 1));
    expect(drawn(item)).toContain(0);
  });

  it('draws the items around the middle when scrolled there', async () => {
    show();
    scrollTo(testID, (end) => end / 2);
    await waitFor(() => expect(drawn(item)).toContain(LONG / 2));
    expect(drawn(item)).not.toContain(LONG - 1);
  });
});

describe('the banner carousel’s dots for a long list', () => {
  const widthOf = (style: unknown): number =>
    ([style].flat(Infinity) as ({ width?: unknown } | null)[]).find(
      (s) => typeof s?.width === 'number',
    )?.width as number;

  /** Widths of the dot row's children: dots, and blanks where dots are left out. */
  const rowWidths = (): number[] =>
    [screen.getByTestId('banner-dots').props.children]
      .flat()
      .map((child) =>
        child.props.index !== undefined && child.props.live !== undefined
          ? widthOf(screen.getByTestId(`banner-dot-${child.props.index}`).props.style)
          : widthOf(child.props.style),
      );

  it.each([
    { name: 'on the first page', page: 0 },
    { name: 'on a page in the middle', page: 150 },
    { name: 'on the last page', page: LONG - 1 },
  ])('stretches the dot of the page in view, $name, with every dot in its place', ({ page }) => {
    render(<SlideBanner banners={banners} />);
    const pageWidth = widthOf(screen.getByTestId('banner-page-0').props.style);
    // Banner `page` stands at this offset from the left of the reversed row.
    fireEvent.scroll(screen.getByTestId('slide-banner-pager'), {
      nativeEvent: { contentOffset: { x: (LONG - 1 - page) * pageWidth, y: 0 } },
    });
    expect(screen.getByTestId(`banner-dot-${page}`)).toHaveStyle({ width: 20 });
    expect(drawn('banner-dot-').length).toBeLessThan(LONG / 2);
    // The row is as wide as with every dot drawn: 5 each, one stretched, 8 apart.
    const widths = rowWidths();
    const total = widths.reduce((sum, w) => sum + w, 0) + (widths.length - 1) * 8;
    expect(total).toBe(LONG * 5 + 15 + (LONG - 1) * 8);
  });
});
