import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * App configuration. The build profile decides how strict it is:
 *  - development (`APP_VARIANT=development`, or no profile named at all): may
 *    talk to the demo backend over plain http on the local network;
 *  - every other name (`APP_VARIANT`, or EAS's `EAS_BUILD_PROFILE`): a release
 *    build, such as preview or production; the backend must be https
 *    (loopback excepted, for local checks of a release build) and Android
 *    refuses cleartext traffic. A misspelt or new name ("Production",
 *    "staging") therefore gets the strict rules, never the lax ones.
 * A release name in either variable wins: `APP_VARIANT=development` left in
 * a shell cannot turn EAS's production build lax.
 */
const ACCENT = '#007AD9';
const PAGE = '#EEEEEE';

/** The build profile's name, as given: "development" or a release build's name. */
export type BuildProfile = string;

export function buildProfile(env: NodeJS.ProcessEnv = process.env): BuildProfile {
  const named = [env.APP_VARIANT, env.EAS_BUILD_PROFILE];
  return named.find((name) => name !== undefined && isReleaseBuild(name)) ?? 'development';
}

/** Only the development profile is lax; an unknown name is a release build. */
export function isReleaseBuild(profile: BuildProfile): boolean {
  return profile !== 'development';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Throws with a clear message when a release build would talk to the backend in the clear. */
export function checkBackendUrl(url: string | undefined, profile: BuildProfile): void {
  if (!isReleaseBuild(profile)) return;
  const name = profile === '' ? 'unnamed release' : profile;
  if (!url) {
    throw new Error(
      `The ${name} build needs EXPO_PUBLIC_BACKEND_URL: the group's backend base URL (https://…/api/).`,
    );
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_BACKEND_URL is not a URL: ${url}`);
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return;
  throw new Error(
    `The ${name} build must reach the backend over https, but EXPO_PUBLIC_BACKEND_URL is ${url}. ` +
      'Use an https:// address (plain http is allowed only in development builds).',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = buildProfile();
  checkBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL, profile);
  const release = isReleaseBuild(profile);

  return {
    ...config,
    name: 'Zarvin',
    slug: 'zarvin',
    version: '1.0.0.1',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: PAGE,
    icon: './assets/images/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'ir.zarvin.app',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: ACCENT,
      },
      // The app needs the network and nothing else.
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'Zarvin',
      shortName: 'Zarvin',
      lang: 'fa',
      dir: 'rtl',
      themeColor: ACCENT,
      backgroundColor: PAGE,
      favicon: './assets/images/favicon.png',
    } as ExpoConfig['web'],
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-web-browser',
      'expo-screen-orientation',
      // The dialler and the browsers, visible to the app on Android 11 and later.
      './plugins/withOutsideAppQueries',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          backgroundColor: ACCENT,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // Development builds reach the demo backend over plain http.
            usesCleartextTraffic: !release,
          },
        },
      ],
    ],
    // `npm run build:web -- --base /sub/path/` builds for a site under a sub-path.
    experiments: process.env.EXPO_BASE_URL ? { baseUrl: process.env.EXPO_BASE_URL } : undefined,
    extra: { buildProfile: profile },
  };
};
