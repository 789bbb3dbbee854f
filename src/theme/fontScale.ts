/**
 * On a phone the system's font scale applies by itself (see `fontScale.web.ts`
 * for the browser's stand-in); texts that must not grow past their box say so
 * with `maxFontSizeMultiplier`.
 */
export const fontScale = 1;
