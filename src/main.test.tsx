import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { common, errors } from './strings';

import { App } from './main';

const mockInit = jest.fn<Promise<void>, []>();
jest.mock('./di/initServiceLocator', () => ({ initServiceLocator: () => mockInit() }));
// No native side measures the safe area in jest: zero insets, a phone-sized frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the app shell', () => {
  // Each test counts its own calls; the shell's once-per-process start is
  // left settled and failed (so tried again) by every test.
  beforeEach(() => mockInit.mockReset());

  it('shows a clear Persian screen instead of a blank app when the store cannot be opened', async () => {
    mockInit.mockRejectedValueOnce(new Error('IndexedDB is not available'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    expect(await screen.findByText(common.storeOpenFailedTitle)).toBeTruthy();
    expect(screen.getByText(common.storeOpenFailedBody)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('key-value store could not be opened'),
      expect.stringContaining('IndexedDB'),
    );
    expect(mockInit).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('starts again from the failure screen’s retry', async () => {
    mockInit.mockRejectedValueOnce(new Error('IndexedDB is not available'));
    let fail: (error: Error) => void = () => {};
    mockInit.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (fail = reject)));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<App />);
    fireEvent.press(await screen.findByText(errors.retry));
    await waitFor(() => expect(mockInit).toHaveBeenCalledTimes(2));
    // The second start is under way: no failure on show until it ends.
    expect(screen.queryByTestId('start-failure')).toBeNull();

    view.unmount();
    await act(async () => fail(new Error('test over')));
    logged.mockRestore();
  });

  it('shows nothing of the app until the registry is filled', async () => {
    let fail: (error: Error) => void = () => {};
    mockInit.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (fail = reject)));
    const view = render(<App />);
    await waitFor(() => expect(mockInit).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('start-failure')).toBeNull();

    // End the held start, so the next test's shell starts afresh.
    view.unmount();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fail(new Error('test over')));
    await waitFor(() => expect(logged).toHaveBeenCalled());
    logged.mockRestore();
  });
});
