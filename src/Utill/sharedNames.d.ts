/** See sharedNames.js: names the app, the build scripts, the bench and the tests spell alike. */
export const STORE_KEY_PREFIX: 'zarvin:';
export const ACCESS_TOKEN_KEY: 'access_token';
export const TOKEN_STORAGE_KEY: 'zarvin:access_token';
export const FONT_SCALE_STORAGE_KEY: 'zarvin:fontScale';
export const EARLY_CLASS: 'zarvin-early';
export const NOT_DRAWN_CLASS: 'zarvin-not-drawn';
export const START_FAILED_CLASS: 'zarvin-start-failed';
export const START_FAILURE_ID: 'zarvin-start-failure';
export const EARLY_STATE_GLOBAL: '__zarvinEarly';
export const DEBUG_HOOK_GLOBAL: '__zarvinDebug';
