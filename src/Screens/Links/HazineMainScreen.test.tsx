/*
 * Opens the menu in a small stack with a list of products and checks the cards and where they
 * lead. The estimate route is replaced by a probe that records the product it receives, so
 * navigation is tested without the real estimate screen. Repeated titles run through the cases
 * because cards must be told apart by place, not by name.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Product } from '../../data/moudels';

import type { DashboardStackParamList } from '../../navigation/routes';

import { colors } from '../../theme';

import { phoneMetrics } from '../../testing/fixtures';

import { HazineMainScreen } from './HazineMainScreen';

/**
 * The id goes into both addresses, so two plans with the same title still differ. The amounts are
 * all 1 because no test here looks at them.
 */
const plan = (title: string, id: string): Product => ({
  imageUrl: `https://example.test/files/Products/${id}/pic.png`,
  fileUrl: `https://example.test/files/Products/${id}/plan.pdf`,
  title,
  zamin: 1,
  mahvate: 1,
  yakhteman: 1,
  machinery: 1,
  tasisat: 1,
  vehicles: 1,
  preoperationalCosts: 1,
  administrativeCosts: 1,
  personnel: 1,
});

/** The menu at the top of a stack whose estimate route only notes what it was opened with. */
function openMenu(products: readonly Product[]) {
  // The caller gets this same array back while it is still empty, and the probe fills it later,
  // once a card has been pressed.
  const opened: Product[] = [];
  function CalculateProbe({ route }: { route: { params: { product: Product } } }) {
    // Recording happens during render, so one visit may add the same product more than once.
    opened.push(route.params.product);
    return null;
  }
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="HazineMain"
            component={HazineMainScreen}
            initialParams={{ products }}
          />
          <Stack.Screen name="Calculate" component={CalculateProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return opened;
}

describe('HazineMainScreen', () => {
  it('shows a grey top bar without a title over an empty grid for an empty list', async () => {
    openMenu([]);
    const bar = await screen.findByTestId('top-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colors.pageBackground);
    expect(screen.queryByRole('header')).toBeNull();
    // Cards are numbered from 0, so the absence of the first means there are none.
    expect(screen.queryByTestId('product-0')).toBeNull();
  });

  it('shows one card per product in list order, the same title twice included', async () => {
    openMenu([plan('نانوایی', 'a'), plan('کارگاه', 'b'), plan('نانوایی', 'c')]);
    await screen.findByTestId('product-0');
    // Each card is read as its title and a "مشاهده" button named after it.
    expect(
      screen
        .getAllByRole('button', { name: /^مشاهده (نانوایی|کارگاه)$/ })
        .map((button) => button.props.testID),
    ).toEqual(['product-0-view', 'product-1-view', 'product-2-view']);
    expect(screen.getAllByText('نانوایی')).toHaveLength(2);
  });

  it.each([
    ['the card', 'product-2'],
    ['its "مشاهده" button', 'product-2-view'],
  ])('opens the estimate of that very product from %s', async (_name, testID) => {
    const products = [plan('نانوایی', 'a'), plan('کارگاه', 'b'), plan('نانوایی', 'c')];
    const opened = openMenu(products);
    await userEvent.setup().press(await screen.findByTestId(testID));
    // Products 0 and 2 share a title, and toBe compares identity, so opening the wrong one of the
    // pair fails. The last entry is read because renders may repeat, and waitFor allows the
    // navigation time to finish.
    await waitFor(() => expect(opened.at(-1)).toBe(products[2]));
  });
});
