/*
 * Checks the two screens that take orders by phone, first with shared cases and then with cases
 * for the orders tab alone. The shared cases take the component, route, test id and line height
 * from a table and open the screen afresh before each test. The last case calls the dial function
 * attached to the component without rendering anything.
 */
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { overrideAppConfig, resetAppConfig } from '../Utill/config';

import { openScreen } from '../testing/infoScreenKit';

import { BasketScreen } from './BasketScreen';
import { SefareshScreen } from './Links/SefareshScreen';

const ORDER_TEXT =
  'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار و طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :';

const orderScreens: [string, ComponentType, 'Tabs' | 'Sefaresh', string, number][] = [
  ['the orders tab', BasketScreen, 'Tabs', 'basket-screen', 2],
  ['the order screen', SefareshScreen, 'Sefaresh', 'sefaresh-screen', 2.5],
];

describe.each(orderScreens)('%s', (_name, Subject, as, testID, lineHeight) => {
  beforeEach(() => {
    openScreen(Subject, { as });
  });

  it('tells what the group takes orders for, letter for letter, ending in " :"', () => {
    const text = within(screen.getByTestId(testID)).getByText(ORDER_TEXT);
    // The text query trims and collapses white space before it matches, so the ending is checked
    // on the raw string.
    expect(text.props.children.endsWith(' :')).toBe(true);
    const style = StyleSheet.flatten(text.props.style);
    // The table holds a ratio, not a height: the orders tab sets its line height to twice the font
    // size, which gives 2.
    expect(style.lineHeight / style.fontSize).toBe(lineHeight);
  });

  it('offers the call box', () => {
    expect(within(screen.getByTestId(testID)).getByTestId('contact-number')).toBeTruthy();
  });
});

describe('BasketScreen', () => {
  // The overridden phone number and the recorded calls outlive a test, so both are cleared here.
  afterEach(() => {
    resetAppConfig();
    jest.clearAllMocks();
  });

  it('is headed "سفارشات" in its title box and has no top bar', () => {
    openScreen(BasketScreen, { as: 'Tabs' });
    expect(within(screen.getByTestId('title-box')).getByText('سفارشات')).toBeTruthy();
    expect(screen.queryByTestId('top-bar')).toBeNull();
  });

  it('dials without the tab being shown', async () => {
    overrideAppConfig({ contactPhone: '09187654321' });
    await BasketScreen.dialNumber();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:09187654321');
  });
});
