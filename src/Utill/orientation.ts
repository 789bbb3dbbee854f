import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from './log';

/**
 * Keeps the screens in portrait, upright or upside down. Browsers refuse a
 * lock outside full screen (and reject it although they claim support), so
 * the web does not ask at all; a platform that refuses the lock is logged.
 */
export function lockPortrait(): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    log.warn('orientation lock failed', String(e)),
  );
}
