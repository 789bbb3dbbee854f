/**
 * The browser build's fonts: the same Vazirmatn faces as WOFF2 files in
 * `public/fonts/`, served beside the page (the web build cuts them down to
 * the letters the app shows). Nothing preloads them: the page carries their
 * `@font-face` rules (the web build writes the ones the app adds), and the
 * browser fetches a face once text in it is drawn. The default family and
 * the regular face are the same file, fetched once.
 */
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
const regularFace = `${base}/fonts/irykn.woff2`;
export const fontFiles = {
  irykn: regularFace,
  iryknr: regularFace,
  irykndb: `${base}/fonts/irykndb.woff2`,
};
