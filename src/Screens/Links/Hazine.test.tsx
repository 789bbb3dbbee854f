/*
 * Renders the cost calculator in a real navigator and drives it through test IDs, checking what a
 * user would see: switches, section heights and the grouped total. Small helpers press, type and
 * read, so each test is a sequence of taps followed by expectations. Fake timers hold animations
 * still unless a test advances them. The expected totals rest on the real rate tables, so a change
 * of rates changes the numbers here.
 */
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DashboardStackParamList } from '../../navigation/routes';

import { colors } from '../../theme';

import { phoneMetrics } from '../../testing/fixtures';

import { Hazine } from './Hazine';

/**
 * The stack has one route, enough to give the screen its navigation props. Fixed metrics let the
 * safe area provider render its children at once instead of waiting for a native measurement.
 */
function openHazine() {
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Hazine" component={Hazine} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// Animations advance only when a test moves the clock, inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Queries pass over elements hidden from accessibility unless told otherwise, and closed sections
 * must still be found here to read their height or edit their fields.
 */
const hidden = { includeHiddenElements: true };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));
/**
 * changeText hands over the whole new text, so each call replaces what the field held and does not
 * append.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`, hidden), text);
const calculate = () => press('calculate');
/** The total as the panel reads it, or null while the panel is hidden. */
const shownTotal = () => {
  // This query leaves out the hidden option and returns null where getByTestId would throw, so an
  // absent panel becomes a value that tests can compare.
  if (!screen.queryByTestId('result-panel')) return null;
  return screen.getByTestId('result-total').props.children as string;
};
const isOpen = (section: string) =>
  screen.getByTestId(`section-${section}`, hidden).props.accessibilityState.expanded as boolean;
/**
 * Flattening merges the style array with later entries winning, which gives the height in force at
 * the current moment of the clock.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).height as number;
const trackColour = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`switch-${name}`, hidden).props.style).backgroundColor;

describe('Hazine at open', () => {
  // Outer beforeEach hooks run before inner ones, so fake timers are already installed when the
  // screen mounts and starts its first slide.
  beforeEach(openHazine);

  it('starts as a ground-floor villa with the storey kinds shown and every field at "0"', () => {
    expect(screen.getByRole('switch', { name: 'ویلایی' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'آپارتمان' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'همکف' })).toBeSelected();
    expect(trackColour('villa')).toBe(colors.accent);
    expect(trackColour('apartment')).toBe(colors.caption);
    expect([isOpen('storey'), isOpen('floors'), isOpen('jacuzzi'), isOpen('waterPark')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Open and closed sections stand at their heights from the first frame.
    expect([heightOf('section-storey'), heightOf('section-floors')]).toEqual([250, 0]);
    // floorsText and saunaAreaText sit in closed sections at this point, while the other two are
    // in plain view.
    for (const field of ['floorsText', 'builtAreaText', 'landscapingAreaText', 'saunaAreaText']) {
      expect(screen.getByTestId(`field-${field}`, hidden)).toHaveDisplayValue('0');
    }
    expect(shownTotal()).toBeNull();
  });

  it('shows 0 ریالء when "محاسبه" is pressed untouched', () => {
    calculate();
    expect(shownTotal()).toBe('0');
    expect(screen.getByTestId('result-panel')).toHaveTextContent('0ریالء');
  });

  it('groups the villa total and adds a switched-off facility area', () => {
    type('builtAreaText', '100');
    press('facility-jacuzzi');
    type('jacuzziAreaText', '10');
    // The second press switches the facility off again, yet its 10 still counts: 100 of built area
    // gives 16,000,000,000 and the jacuzzi adds 800,000,000.
    press('facility-jacuzzi');
    expect(screen.getByRole('switch', { name: 'جکوزی' })).not.toBeChecked();
    expect(isOpen('jacuzzi')).toBe(false);
    calculate();
    expect(shownTotal()).toBe('16,800,000,000');
    // The hidden field keeps its text.
    expect(screen.getByTestId('field-jacuzziAreaText', hidden)).toHaveDisplayValue('10');
  });
});

it('shrinks above the keyboard with the fields and the floating "محاسبه" inside', () => {
  openHazine();
  // The view has no test ID, so it is looked up by its component type.
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  // Android draws edge to edge: without padding the lower fields end up under the keyboard.
  expect(avoiding.props.behavior).toBe('padding');
  for (const id of ['hazine-scroll', 'field-waterParkAreaText', 'calculate']) {
    expect(within(avoiding).getByTestId(id, hidden)).toBeOnTheScreen();
  }
  // Every field tells the screen when it takes the focus, so it can be kept in view.
  const fields = screen.getAllByTestId(/^field-/, hidden);
  // Seven is the floor count, the landscaping area, the built area and one area for each of the
  // four facilities.
  expect(fields).toHaveLength(7);
  for (const field of fields) expect(typeof field.props.onFocus).toBe('function');
});

describe('Hazine selections', () => {
  beforeEach(openHazine);

  it('switching to the apartment swaps the sections and switches and hides the total', () => {
    // The total must be showing first, or the null at the end would not prove that the tap hid it.
    calculate();
    press('type-apartment');
    expect(screen.getByRole('switch', { name: 'آپارتمان' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'ویلایی' })).not.toBeChecked();
    expect(trackColour('villa')).toBe(colors.caption);
    expect(trackColour('apartment')).toBe(colors.accent);
    expect([isOpen('floors'), isOpen('storey')]).toEqual([true, false]);
    expect(shownTotal()).toBeNull();
  });

  it.each([
    ['the villa card', 'type-villa'],
    ['the ground-floor bar', 'storey-groundFloor'],
  ])('tapping %s again leaves nothing to price: "محاسبه" does nothing', (_name, testID) => {
    // Both cases begin with a visible panel. The second calculate shows that an empty choice
    // yields no total at all, unlike untouched fields, which yield 0.
    calculate();
    press(testID);
    expect(shownTotal()).toBeNull();
    calculate();
    expect(shownTotal()).toBeNull();
  });

  it('deselecting the type closes both sections and turns both switches off', () => {
    press('type-villa');
    expect(screen.getByRole('switch', { name: 'ویلایی' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'آپارتمان' })).not.toBeChecked();
    expect([isOpen('floors'), isOpen('storey')]).toEqual([false, false]);
  });

  it('keeps the storey kind and the texts across a change of type', () => {
    press('storey-triplex');
    type('builtAreaText', '1');
    press('type-apartment');
    press('type-villa');
    expect(screen.getByRole('button', { name: 'تریبلکس' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'همکف' })).not.toBeSelected();
    calculate();
    // With an area of 1 the total is the rate itself: 178,000,000 for the triplex against
    // 160,000,000 for the ground floor, so a storey kind lost on the way would show.
    expect(shownTotal()).toBe('178,000,000');
  });

  it('fills the selected storey bar, but turns only the ground-floor border blue', () => {
    const bar = (kind: string) =>
      StyleSheet.flatten(screen.getByTestId(`storey-${kind}`).props.style);
    expect(bar('groundFloor')).toMatchObject({
      backgroundColor: colors.accent,
      borderColor: colors.accent,
    });
    press('storey-duplex');
    expect(bar('duplex')).toMatchObject({
      backgroundColor: colors.accent,
      borderColor: colors.caption,
    });
    // Selection is exclusive: choosing the duplex takes the fill away from the ground-floor bar.
    expect(bar('groundFloor').backgroundColor).toBeUndefined();
  });
});

describe('Hazine result panel', () => {
  // Each test here starts from a visible total of 16,000,000,000, the ground-floor villa at 100 of
  // built area.
  beforeEach(() => {
    openHazine();
    type('builtAreaText', '100');
    calculate();
  });

  it('keeps the last total while facilities and fields change', () => {
    press('facility-pool');
    type('builtAreaText', '200');
    type('poolAreaText', '5');
    expect(shownTotal()).toBe('16,000,000,000');
    calculate();
    // 200 of built area gives 32,000,000,000 and 5 of pool adds 250,000,000. Until this press the
    // panel kept the figure of the earlier one.
    expect(shownTotal()).toBe('32,250,000,000');
  });

  it.each([
    ['an empty area field', 'builtAreaText', ''],
    ['letters in an area field', 'landscapingAreaText', 'abc'],
    ['Persian digits', 'builtAreaText', '۱۰۰'],
  ])('is left as it was by %s, with no message', (_name, field, text) => {
    type(field, text);
    calculate();
    expect(shownTotal()).toBe('16,000,000,000');
  });

  it('keeps its total for an apartment above 25 floors', () => {
    press('type-apartment');
    type('floorsText', '3');
    calculate();
    // Three floors price the same 100 at 178,000,000 each, which sets a total distinct from the
    // villa's before the limit is tried.
    expect(shownTotal()).toBe('17,800,000,000');
    type('floorsText', '26');
    calculate();
    expect(shownTotal()).toBe('17,800,000,000');
  });

  it('reads 0 after an apartment of 0 floors, which does not bring a hidden panel back', () => {
    press('type-apartment');
    type('floorsText', '0');
    // The change of type hid the panel, and a result of 0 floors leaves it hidden.
    calculate();
    expect(shownTotal()).toBeNull();
    type('floorsText', '1');
    calculate();
    expect(shownTotal()).toBe('16,000,000,000');
    type('floorsText', '0');
    // An empty built area would normally leave the old total standing. Here the panel drops to 0,
    // so zero floors settle the result without a readable area.
    type('builtAreaText', '');
    calculate();
    expect(shownTotal()).toBe('0');
  });

  it('writes a negative total with its sign, grouped', () => {
    // -1234.5 times 160,000,000 is exactly -197,520,000,000, so no fraction is left to print, and
    // the sign must not upset the grouping in threes.
    type('builtAreaText', '-1234.5');
    calculate();
    expect(shownTotal()).toBe('-197,520,000,000');
  });
});

describe('Hazine sections in motion', () => {
  it('grows and shrinks sections to their heights in 600 ms and 300 ms', () => {
    openHazine();
    press('type-apartment');
    press('facility-sauna');
    // At 300 ms the sauna section has finished while the floors section is halfway through its 600
    // ms. Its height is only bounded, so the test does not depend on the easing curve.
    act(() => jest.advanceTimersByTime(300));
    expect(heightOf('section-sauna')).toBe(130);
    const floorsMidway = heightOf('section-floors');
    expect(floorsMidway).toBeGreaterThan(0);
    expect(floorsMidway).toBeLessThan(130);
    act(() => jest.advanceTimersByTime(300));
    expect([heightOf('section-floors'), heightOf('section-storey')]).toEqual([130, 0]);
    // Closing takes the facility's own 300 ms too, so one step of the clock brings it back to 0.
    press('facility-sauna');
    act(() => jest.advanceTimersByTime(300));
    expect(heightOf('section-sauna')).toBe(0);
  });
});
