import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { log } from './log';

/**
 * Keeps the screens in portrait, upright or upside down. Browsers mostly
 * refuse a lock outside full screen, so the web only tries and logs.
 */
export function lockPortrait(): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    log.warn('orientation lock failed', String(e)),
  );
}
