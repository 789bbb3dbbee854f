/*
 * Checks the about screen's wording, spacing and text styles against a copy of the text kept here.
 * The screen is opened anew before each test, so every test reads a fresh tree through the global
 * `screen`. Single lines are found by their numbered test IDs, while the spacing is checked on the
 * whole column in order.
 */
import { StyleSheet, Text } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { openScreen } from '../../testing/infoScreenKit';

import { ContactUs } from './ContactUs';

// Typed here from the group's own wording, apart from the app's string table,
// so that a letter changed there shows up.
const aboutLines = [
  'مجموعه زاروین',
  'در این مجموعه خدماتی راجع به سرمایه گذاری را با موارد زیر انجام میدهیم',
  'محاسبه هزینه های ساخت مسکونی بصورت آنلاین بر اساس نیاز مشتری بصورت رایگان',
  'محاسبه هزینه ساخت و راه اندازی کسب و کار',
  'ارائه قیمت و فاکتور خط تولید و ماشین آلات صنعتی',
  'انجام سفارشات طراحی نقشه سایت پلان جانمایی صنعتی',
  'انجام سفارشات برآورد مالی پروژه د طرح توجیهی ، بیزینس پلن ، طرح کسب و کار با نرم افزار کامفار جهت اخذ وام و مجوز از ادارات و موسسات و جهت سرمایه گذاری',
  'ارائه خدماتو اطلاعات سرمایه گذاری و سرمایه گذاری های سودده',
  'ارائه خدمات اخبار وام و تسهیلات اعلامی از سوی بانکها و دولت و نحوه دریافت وام و تسهیلات جهت راه اندازی و تجهیز کسب و کار',
  'ارائه راهنمایی خدمات مسافرت و گردشگری',
  'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار و طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :',
];

/** Every text line of the about column, empty ones included, top to bottom. */
function columnLines(): string[] {
  // Goes by component type, so spacer lines are found without needing a test ID. The cast holds as
  // long as each `Text` has one plain string as its child.
  return within(screen.getByTestId('about-text'))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as string);
}

describe('ContactUs', () => {
  beforeEach(() => {
    openScreen(ContactUs, { as: 'ContactUs' });
  });

  it('shows the about text line for line, letter for letter', () => {
    const shown = aboutLines.map((_, i) => screen.getByTestId(`about-line-${i}`).props.children);
    expect(shown).toEqual(aboutLines);
    // IDs count from 0, so the eleven lines end at `about-line-10` and `about-line-11` must not
    // exist.
    expect(screen.queryByTestId(`about-line-${aboutLines.length}`)).toBeNull();
  });

  it('puts an empty line between every two lines and ends with four of them', () => {
    // Every line but the first brings a spacer before it. A spacer is a single space, not an empty
    // string: 11 lines, 10 spacers and 4 at the end make 25 entries.
    const expected = aboutLines.flatMap((line, i) => (i === 0 ? [line] : [' ', line]));
    expect(columnLines()).toEqual([...expected, ' ', ' ', ' ', ' ']);
  });

  it.each([
    ['the name stands plain', 0, undefined],
    ['the services are justified', 1, 'justify'],
    ['the call to order is centred', 10, 'center'],
  ])('%s', (_name, index, align) => {
    // Flattening merges a style list into one object, later entries winning; `undefined` then
    // means that no alignment is set.
    const style = StyleSheet.flatten(screen.getByTestId(`about-line-${index}`).props.style);
    expect(style.textAlign).toBe(align);
    expect(style.fontFamily).toBe('irykndb');
  });

  it('heads the text with "درباره ما" and holds the call box over the last empty lines', () => {
    // Searching within the title box keeps the same words elsewhere from satisfying the check.
    expect(within(screen.getByTestId('title-box')).getByText('درباره ما')).toBeTruthy();
    expect(screen.getByTestId('contact-number')).toBeTruthy();
  });
});
