/*
 * Opens the terms screen anew before each test, then reads the bar's title and the single text
 * element that holds all the terms.
 */
import { screen, within } from '@testing-library/react-native';

import { openScreen } from '../../testing/infoScreenKit';

import { Sharayet } from './Sharayet';

describe('Sharayet', () => {
  beforeEach(() => {
    openScreen(Sharayet, { as: 'Sharayet' });
  });

  it('is titled "حریم شخصی", not like the tile that leads here', () => {
    expect(within(screen.getByTestId('top-bar')).getByText('حریم شخصی')).toBeTruthy();
    expect(screen.queryByText('قوانین حریم خصوصی')).toBeNull();
  });

  it('holds sixteen lines with the headings in their order, and names the product "زاروین"', () => {
    // The screen passes one string joined with newlines as the only child, so splitting it gives
    // the lines back.
    const lines = (screen.getByTestId('terms-text').props.children as string).split('\n');
    expect(lines).toHaveLength(16);
    const headings = [
      'قوانین و شرایط استفاده از اپلیکیشن زاروین ',
      'جمع آوری و استفاده از اطلاعات',
      'مجوز',
      'پیام ، Sms / Notification ',
      'Security',
      'Data Log',
      'Public Information',
    ];
    const at = headings.map((heading) => lines.findIndex((line) => line.startsWith(heading)));
    expect(at[0]).toBe(0);
    // Before the first heading -1 stands in, so index 0 passes; a missing heading is itself -1 and
    // fails.
    expect(at.every((index, i) => index > (at[i - 1] ?? -1))).toBe(true);
    expect(lines.join(' ')).not.toMatch(/zarvin/i);
  });
});
