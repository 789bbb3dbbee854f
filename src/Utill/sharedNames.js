// Names that the app, the web build's scripts, the bench and the tests must
// spell alike: the page the web build writes is read by the app's code, the
// store the app writes is seeded by the tests and the bench.
//
// Plain CommonJS with its types beside it (sharedNames.d.ts), so that Metro,
// jest, tsx and Node's own loader (the build scripts are .mjs) all import
// this one file (named `exports.*`, which Node reads as named exports).

/** Every key the app keeps in the device's store starts with this. */
const STORE_KEY_PREFIX = 'zarvin:';
exports.STORE_KEY_PREFIX = STORE_KEY_PREFIX;
/** The sign-in token's key in the store, without the prefix. */
const ACCESS_TOKEN_KEY = 'access_token';
exports.ACCESS_TOKEN_KEY = ACCESS_TOKEN_KEY;

/** The token's key as it stands in the browser's localStorage. */
exports.TOKEN_STORAGE_KEY = STORE_KEY_PREFIX + ACCESS_TOKEN_KEY;
/**
 * The tab's font scale in sessionStorage (the web build's stand-in for the
 * phone's font size setting): a page drawn at export time is drawn at 1.
 */
exports.FONT_SCALE_STORAGE_KEY = `${STORE_KEY_PREFIX}fontScale`;

/**
 * Put on the page's <html> by its head script while the first screen that
 * the web build drew into the page shows and the app is not yet live.
 */
exports.EARLY_CLASS = 'zarvin-early';
/**
 * Put on <html> where the drawn first screen must not show: a stored token
 * (the dashboard opens), another address, a font scale other than 1.
 */
exports.NOT_DRAWN_CLASS = 'zarvin-not-drawn';
/** Put on <html> when the app failed to load or to start: the page shows its message. */
exports.START_FAILED_CLASS = 'zarvin-start-failed';
/** The page's own start-failure message, beside the app's root. */
exports.START_FAILURE_ID = 'zarvin-start-failure';
/**
 * What the page's head script noted before the app was live: a press of
 * the login button (`pressed`) or of the link to the registration form
 * (`register`), each read once by the live login screen.
 */
exports.EARLY_STATE_GLOBAL = '__zarvinEarly';

/** The measurement builds' hooks (EXPO_PUBLIC_DEBUG_HOOKS=1): `openControllers`. */
exports.DEBUG_HOOK_GLOBAL = '__zarvinDebug';
