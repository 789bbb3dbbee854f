import { render, screen } from '@testing-library/react-native';

import { App } from './main';
import { common } from './strings';

const mockInit = jest.fn<Promise<void>, []>();
jest.mock('./di/initServiceLocator', () => ({ initServiceLocator: () => mockInit() }));
// No native side measures the safe area in jest: zero insets, a phone-sized frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the app shell', () => {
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
    logged.mockRestore();
  });

  it('shows nothing of the app until the registry is filled', async () => {
    mockInit.mockReturnValueOnce(new Promise<void>(() => {}));
    render(<App />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('start-failure')).toBeNull();
    expect(mockInit).toHaveBeenCalledTimes(2);
  });
});
