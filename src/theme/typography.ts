import type { TextStyle } from 'react-native';

/**
 * The three font families that ship with the app. Weight comes from the
 * family: never add fontWeight to these (it produces a fake bold; lint
 * refuses it).
 */
export const fonts = {
  default: 'irykn',
  regular: 'iryknr',
  bold: 'irykndb',
} as const;

type Preset = Required<Pick<TextStyle, 'fontFamily' | 'fontSize'>>;

/**
 * The family and size pairs the design repeats, named for what they are
 * for. A style spreads one and says only what differs:
 * `title: { ...typography.title, color: colors.titleText }`. A size the design uses
 * once stays written out beside its family rather than bending a preset.
 */
export const typography = {
  /** Running text, list and menu entries, choices: the default face at 14. */
  body: { fontFamily: fonts.default, fontSize: 14 },
  /** The regular face at 14: grey section titles and labels, typed text, notices. */
  label: { fontFamily: fonts.regular, fontSize: 14 },
  /** Text that stands out at body size: terms, contact lines, calls to order. */
  strong: { fontFamily: fonts.bold, fontSize: 14 },
  /** Labels of the raised buttons and of the totals shown as one. */
  button: { fontFamily: fonts.bold, fontSize: 16 },
  /** Names on the items of a list or a grid: chips, categories, products. */
  itemTitle: { fontFamily: fonts.bold, fontSize: 12 },
  /** Small text in the regular face: card descriptions, the about lines. */
  caption: { fontFamily: fonts.regular, fontSize: 12 },
  /** Labels of the small outlined buttons on cards. */
  smallButton: { fontFamily: fonts.default, fontSize: 10 },
  /** Titles of the top bar and of whole-screen notices. */
  title: { fontFamily: fonts.bold, fontSize: 18 },
} as const satisfies Record<string, Preset>;
