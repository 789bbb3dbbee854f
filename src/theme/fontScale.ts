import { useWindowDimensions } from 'react-native';

/**
 * On a phone the system's font scale applies by itself (see `fontScale.web.ts`
 * for the browser's stand-in); texts that must not grow past their box say so
 * with `maxFontSizeMultiplier`.
 */
export const fontScale = 1;

/** The system's font scale now (it changes while the app runs when the user changes it). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
