import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

describe('portrait lock', () => {
  const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    lockAsync.mockClear();
  });

  it('locks the phone to portrait, upright or upside down', () => {
    Platform.OS = 'android';
    lockPortrait();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  it('only logs when the platform refuses the lock', async () => {
    Platform.OS = 'android';
    lockAsync.mockRejectedValueOnce(new Error('NotSupportedError'));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    lockPortrait();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warned).toHaveBeenCalledWith(
      expect.stringContaining('orientation lock failed'),
      expect.any(String),
    );
    warned.mockRestore();
  });

  it('leaves the browser alone, which refuses locks outside full screen', () => {
    Platform.OS = 'web';
    lockPortrait();
    expect(lockAsync).not.toHaveBeenCalled();
  });
});
