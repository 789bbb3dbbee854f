/**
 * The three families that ship with the app: Vazirmatn under the app's
 * names. The default family and the regular face are the same file. The
 * phone app bundles the TTF files; the browser build has its own WOFF2 files
 * (fontFiles.web.ts).
 */
const regularFace = require('../assets/fonts/irykn.ttf');
export const fontFiles = {
  irykn: regularFace,
  iryknr: regularFace,
  irykndb: require('../assets/fonts/irykndb.ttf'),
};
