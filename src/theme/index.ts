/** The app's colours, fonts, text presets and shared sizes, named for what they are for. */
export const colors = {
  /** Page background of both application frames. */
  pageBackground: '#EEEEEE',
  /** The accent: raised buttons, selected items, switches that are on. */
  accent: '#007AD9',
  /** Captions, hints and whatever is off. */
  caption: '#858585',
  /** Dark text of titles and unselected choices. */
  titleText: '#212121',
  white: '#FFFFFF',
  black: '#000000',
  /** Home page background. */
  homeBackground: '#F8F8F8',
  /** The loading indicator's balls. */
  loader: '#3B5EDF',
  /** Input fields on the account screens. */
  fieldBackground: '#F5F5F5',
  /** Ground of the "محاسبه" button. */
  calculateButton: '#EEF8FF',
  /** Value boxes of the business estimate. */
  valueBox: '#FAFAFA',
  /** Calls to order. */
  callToAction: '#E53935',
  /** The side menu panel. */
  menuPanel: '#0B1A3A',
  /** The page indicator's current dot. */
  indicatorActive: '#3F51B5',
  divider: '#DDDDDD',
  shadow: '#000000',
} as const;

export { fonts, typography } from './typography';

export const sizes = {
  /** Minimum size of raised buttons. */
  raisedButton: { minWidth: 342, minHeight: 58 },
  /** Side inset most screens use for their blocks. */
  screenInset: 44,
} as const;

/** A soft shadow that looks alike on Android (elevation) and the web. */
export function softShadow(elevation = 3, opacity = 0.12) {
  return {
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: elevation * 2,
    shadowOffset: { width: 0, height: elevation / 2 },
    elevation,
  } as const;
}

/**
 * How far a text in a box of fixed size may follow the system's font scale
 * (`maxFontSizeMultiplier`): beyond it the box would cut the text.
 */
export const fixedBoxFontScale = 1.15;

export { fontScale, useFontScale } from './fontScale';

/**
 * How many lines of `lineHeight` a box `boxHeight` high holds whole, under
 * the font scale `scale` as far as `fixedBoxFontScale` lets the text follow
 * it: the line cap that cuts a text cleanly, with no part of a further line
 * in view.
 */
export function linesInBox(boxHeight: number, lineHeight: number, scale: number): number {
  return Math.max(1, Math.floor(boxHeight / (lineHeight * Math.min(scale, fixedBoxFontScale))));
}

/**
 * The raised buttons' least width on a screen `screenWidth` wide: the design's
 * width, less on a phone too narrow to hold it with a margin of 16 each side.
 */
export function raisedButtonMinWidth(screenWidth: number): number {
  return Math.min(sizes.raisedButton.minWidth, screenWidth - 32);
}
