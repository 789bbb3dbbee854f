/**
 * The browser build's fonts: the same Vazirmatn faces as WOFF2 files in
 * `public/fonts/`, served beside the page (the web build cuts them down to
 * the scripts the app shows and preloads them from the page). The default
 * family and the regular face are the same file, fetched once.
 */
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
const regularFace = `${base}/fonts/irykn.woff2`;
export const fontFiles = {
  irykn: regularFace,
  iryknr: regularFace,
  irykndb: `${base}/fonts/irykndb.woff2`,
};
