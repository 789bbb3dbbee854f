/*
 * Mounts the menu as the Tabs screen, presses each entry and reads the resulting route list back
 * from the navigator, then looks up the fixed content at the top and bottom of the menu.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openScreen } from '../testing/infoScreenKit';

import { SliderMenu } from './SliderMenu';

describe('SliderMenu', () => {
  it.each([
    ['"درباره ما" opens the about-us screen', 'menu-about', 'درباره ما', 'ContactUs'],
    [
      '"سفارش طرح توجیهی" opens the order screen',
      'menu-order-tarh',
      'سفارش طرح توجیهی',
      'Sefaresh',
    ],
    [
      '"سفارش نقشه پلان جانمایی" opens the same order screen',
      'menu-order-nagshe',
      'سفارش نقشه پلان جانمایی',
      'Sefaresh',
    ],
  ])('%s', async (_name, entry, label, route) => {
    const { navigation } = openScreen(SliderMenu, { as: 'Tabs' });
    expect(within(screen.getByTestId(entry)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(entry));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
    // Comparing the whole list catches more than the arrival: a press that replaced Tabs or pushed
    // twice would fail, since menu-about must leave exactly Tabs, ContactUs.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', route]);
  });

  it('names the product at the top and ends with the call box', () => {
    openScreen(SliderMenu, { as: 'Tabs' });
    const menu = screen.getByTestId('slider-menu');
    expect(within(menu).getByText('زاروین')).toBeTruthy();
    expect(within(menu).getByTestId('contact-number')).toBeTruthy();
  });
});
