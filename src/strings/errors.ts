/** What the app says when a screen cannot be drawn. */
export const errors = {
  /** In the place of a screen, a tab page or the whole app that failed to draw. */
  screenFailed: 'نمایش این صفحه ممکن نشد',
  /** Draws the failed screen again (the app's first screen, for the whole app). */
  retry: 'تلاش دوباره',
} as const;
