/*
 * Draws `lazyScreen` inside a retrying boundary, with jest mocks as loaders, and counts how often
 * the code is asked for. One test presses retry through two failures, the other mounts the same
 * screen twice. Both end on the call count, because the picture alone cannot tell a kept load from
 * a repeated one.
 */
import { type ComponentType, Suspense } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenBoundary, ScreenFault } from '../Widget/ErrorBoundary';

import { lazyScreen } from './lazyScreen';

// No native side measures the safe area in jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Loaded() {
  return <Text testID="loaded-screen">loaded</Text>;
}

const offline = () => Promise.reject(new Error('Loading chunk failed: offline'));

/** The screen as a route draws it: in a boundary whose fallback offers a retry. */
function renderRoute(Screen: ComponentType) {
  render(
    <ScreenBoundary
      name="Lazy"
      fallback={(retry) => <ScreenFault onRetry={retry} topBar={false} />}
    >
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );
}

describe('a screen whose code loads on first use', () => {
  // React reports errors caught by a boundary through `console.error`; the failures here are
  // expected, so that output is silenced.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('fetches its code anew on each retry after failed loads, and shows once one succeeds', async () => {
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue(Loaded);
    renderRoute(lazyScreen(load));

    fireEvent.press(await screen.findByTestId('screen-fault-retry'));
    // Still offline: the fault again, after a second real attempt.
    fireEvent.press(await screen.findByTestId('screen-fault-retry'));

    expect(await screen.findByTestId('loaded-screen')).toBeTruthy();
    // The first draw plus two retries; a rejected promise kept as `pending` would stop the count
    // at one.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches code that loaded once never again, in whichever route draws it', async () => {
    const load = jest.fn<Promise<ComponentType>, []>().mockResolvedValue(Loaded);
    // Made once for both draws: the loaded code is kept per `lazyScreen` call, so a second call
    // would fetch again.
    const Screen = lazyScreen(load);
    renderRoute(Screen);
    await screen.findByTestId('loaded-screen');
    screen.unmount();

    renderRoute(Screen);
    await screen.findByTestId('loaded-screen');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
