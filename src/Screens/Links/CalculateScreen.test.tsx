/*
 * Renders the estimate screen inside a real native stack and checks what a reader sees for one
 * plan record: the nine figures, the total bar, the title and caption, and the notice for an
 * incomplete record. Each test builds its record, awaits the shared helper that mounts the screen,
 * then queries the global `screen`. The queries therefore have to come after the await.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import type { Product } from '../../data/moudels';

import type { DashboardStackParamList } from '../../navigation/routes';

import { phoneMetrics, zeroCostProduct } from '../../testing/fixtures';

import { CalculateScreen } from './CalculateScreen';

/**
 * Spread first in a record, so a test names only the fields it changes; those written after the
 * spread win.
 */
const zeros = zeroCostProduct;

/**
 * The screen takes its record from `route.params`, hence the navigator and `initialParams`.
 * Waiting on the title suits every test, because it is drawn for complete and incomplete records
 * alike.
 */
async function openEstimate(product: Product) {
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Calculate" component={CalculateScreen} initialParams={{ product }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('estimate-title');
}

describe('CalculateScreen', () => {
  it('shows the nine figures in line order and the total in Rial', async () => {
    await openEstimate({
      ...zeros,
      zamin: 2500,
      mahvate: 1,
      yakhteman: 2,
      machinery: 1_234_567,
      administrativeCosts: 3,
      personnel: 12,
    });
    // Matches come back in tree order, so this list also pins the drawing order: four pairs, then
    // the staff line. Value boxes have the prefix `estimate-value-` and stay out.
    const lines = screen.getAllByTestId(/^estimate-line-/).map((line) => line.props.testID);
    expect(lines).toEqual([
      'estimate-line-zamin',
      'estimate-line-mahvate',
      'estimate-line-yakhteman',
      'estimate-line-machinery',
      'estimate-line-tasisat',
      'estimate-line-vehicles',
      'estimate-line-preoperationalCosts',
      'estimate-line-administrativeCosts',
      'estimate-line-personnel',
    ]);
    // Cards show the record's own number with grouped digits, 2500 as 2,500; only the total is
    // multiplied.
    expect(screen.getByTestId('estimate-value-zamin')).toHaveTextContent('2,500');
    expect(screen.getByTestId('estimate-value-machinery')).toHaveTextContent('1,234,567');
    expect(screen.getByTestId('estimate-value-personnel')).toHaveTextContent('12');
    // Land and staff stay out: (1 + 2 + 1,234,567 + 3) × 10,000,000.
    expect(screen.getByTestId('estimate-total-bar')).toHaveTextContent('12,345,730,000,000ریالء');
    expect(screen.getByTestId('estimate-total-caption')).toHaveTextContent('جمع کل کارگاه');
  });

  it('shows 0 ریالء when every cost is 0', async () => {
    await openEstimate(zeros);
    expect(screen.getByTestId('estimate-total')).toHaveTextContent('0', { exact: true });
    // The bar's text joins two separate elements, figure and unit, so no space stands between
    // them.
    expect(screen.getByTestId('estimate-total-bar')).toHaveTextContent('0ریالء');
  });

  it('keeps a long title to one line, cut at the end, in the title box and the caption', async () => {
    await openEstimate({ ...zeros, title: 'طرح '.repeat(60) });
    // Nothing is laid out under test, so the cut is checked through the props that ask for it.
    for (const testID of ['estimate-title', 'estimate-total-caption']) {
      expect(screen.getByTestId(testID).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  it('says the plan is incomplete, with no figures and no total, when a figure is absent', async () => {
    // Null counts as absent, unlike the 0 of the test above.
    await openEstimate({ ...zeros, title: 'نانوایی', administrativeCosts: null });
    expect(screen.getByText('اطلاعات این طرح کامل نیست')).toBeOnTheScreen();
    expect(screen.getByTestId('estimate-title')).toHaveTextContent('نانوایی');
    expect(screen.queryByTestId(/^estimate-line-/)).toBeNull();
    expect(screen.queryByTestId('estimate-total-bar')).toBeNull();
    // Matches the caption's opening words, whatever title might follow.
    expect(screen.queryByText(/^جمع کل/)).toBeNull();
  });
});
