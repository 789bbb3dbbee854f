/*
 * Checks which build profiles may reach the backend over plain http. The first group calls the
 * profile and address checks directly with made-up values. The second builds the whole Expo
 * configuration from temporarily changed environment variables, to show that the same rules reach
 * the Android cleartext setting and the recorded profile. The helper that changes the environment
 * restores it after each call, so the cases do not depend on one another.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { buildProfile, checkBackendUrl } from '../../app.config';

describe('release builds and the backend address', () => {
  // The last case begins with the loopback digits but continues as a longer host name, so a check
  // on the start of the address alone would wrongly let it through.
  it.each([
    [
      'development over plain http on the network',
      'development',
      'http://192.168.1.5:8090/api/',
      true,
    ],
    ['production over https', 'production', 'https://api.example.ir/api/', true],
    ['preview over loopback http', 'preview', 'http://127.0.0.1:8090/api/', true],
    ['production over localhost http', 'production', 'http://localhost:8090/api/', true],
    ['production over plain http', 'production', 'http://api.example.ir/api/', false],
    ['preview over plain http on the network', 'preview', 'http://10.0.2.2:8090/api/', false],
    ['production without an address', 'production', undefined, false],
    [
      'production with a host that only looks like loopback',
      'production',
      'http://127.0.0.1.example.ir/api/',
      false,
    ],
  ] as const)('%s', (_name, profile, url, allowed) => {
    // Wrapped in a function because `expect` has to make the call itself to catch what it throws.
    const check = () => checkBackendUrl(url, profile);
    // The error must name the variable, so that whoever runs the build knows which setting to
    // change.
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/EXPO_PUBLIC_BACKEND_URL/);
  });

  // Only "development", or no profile named at all, may talk to the backend in
  // the clear; any other name, misspelt or new, gets the release rules.
  it.each([
    ['no profile named', {}, 'development', false],
    ['APP_VARIANT development', { APP_VARIANT: 'development' }, 'development', false],
    ['EAS profile development', { EAS_BUILD_PROFILE: 'development' }, 'development', false],
    ['APP_VARIANT production', { APP_VARIANT: 'production' }, 'production', true],
    ['EAS profile preview', { EAS_BUILD_PROFILE: 'preview' }, 'preview', true],
    ['a capitalised name', { APP_VARIANT: 'Production' }, 'Production', true],
    ['another word for a release', { APP_VARIANT: 'release' }, 'release', true],
    ['a new EAS profile', { EAS_BUILD_PROFILE: 'staging' }, 'staging', true],
    ['a name with a trailing space', { APP_VARIANT: 'development ' }, 'development ', true],
    ['an empty APP_VARIANT', { APP_VARIANT: '' }, '', true],
    [
      'APP_VARIANT production beside the EAS development profile',
      { APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' },
      'production',
      true,
    ],
    // A release profile named by either variable holds, whatever the other says.
    [
      'APP_VARIANT development beside the EAS production profile',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' },
      'production',
      true,
    ],
    [
      'APP_VARIANT development beside a new EAS profile',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'staging' },
      'staging',
      true,
    ],
    [
      'APP_VARIANT development beside an empty EAS profile',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: '' },
      '',
      true,
    ],
    [
      'both variables development',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' },
      'development',
      false,
    ],
    [
      'two release names: APP_VARIANT named first',
      { APP_VARIANT: 'preview', EAS_BUILD_PROFILE: 'production' },
      'preview',
      true,
    ],
  ] as const)('%s', (_name, env, expected, release) => {
    // The profile is read from the case's own object, so variables set on the machine running the
    // tests play no part here.
    const profile = buildProfile(env as NodeJS.ProcessEnv);
    // Names are compared exactly: 'Production', 'development ' with its space and the empty string
    // come back unchanged, and none of them counts as development.
    expect(profile).toBe(expected);
    // This is a network address, not loopback, which even a release profile may reach over http.
    // The outcome therefore depends on the profile alone.
    const overPlainHttp = () => checkBackendUrl('http://192.168.1.5:8090/api/', profile);
    if (release) expect(overPlainHttp).toThrow(/must reach the backend over https/);
    else expect(overPlainHttp).not.toThrow();
  });
});

/** The whole app configuration, as Expo reads it with these variables set. */
function configWith(env: Record<string, string>): ExpoConfig {
  // A copy, not a reference: the deletions and assignments below change `process.env` itself.
  const saved = { ...process.env };
  // Values already set in the shell or by a build service would otherwise leak into a case. The
  // "no variable at all" case needs all three to be absent, not empty, since an empty profile name
  // counts as a release.
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_BACKEND_URL']) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    // The configuration is returned directly, not through a promise, so the variables are still in
    // place while it is being built.
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs even when appConfig throws, as it does for each refused address, so the next case
    // starts from the saved variables.
    process.env = saved;
  }
}

/** Whether the native Android build may send cleartext traffic. */
function cleartext(config: ExpoConfig): unknown {
  // An Expo plugin entry is either a bare name or a pair of name and options. Only the pair can
  // carry the Android setting, so bare names are passed over.
  const plugin = config.plugins?.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-build-properties',
  ) as [string, { android: { usesCleartextTraffic: unknown } }] | undefined;
  // Gives undefined when the plugin is not listed. That fails both the `false` and the `true`
  // expectation, so a dropped plugin cannot pass for forbidden cleartext.
  return plugin?.[1].android.usesCleartextTraffic;
}

describe('the configuration Expo builds from', () => {
  const network = 'http://192.168.1.5:8090/api/';

  // Two of the cases add APP_VARIANT development to a release profile, which must not loosen the
  // rules.
  it.each<[string, Record<string, string>]>([
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    [
      'the EAS production profile with APP_VARIANT development',
      { EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'development' },
    ],
    [
      'the EAS preview profile with APP_VARIANT development',
      { EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'development' },
    ],
  ])('%s refuses a plain http backend and forbids cleartext', (_name, env) => {
    expect(() => configWith({ ...env, EXPO_PUBLIC_BACKEND_URL: network })).toThrow(
      /must reach the backend over https/,
    );
    // The same variables with an https address: the configuration now builds, so its cleartext
    // setting can be read. The refusal above yields no configuration to look at.
    const config = configWith({ ...env, EXPO_PUBLIC_BACKEND_URL: 'https://api.example.ir/api/' });
    expect(cleartext(config)).toBe(false);
    expect(config.extra?.buildProfile).not.toBe('development');
  });

  it.each<[string, Record<string, string>]>([
    ['no variable at all', {}],
    ['APP_VARIANT development', { APP_VARIANT: 'development' }],
    ['both development', { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' }],
  ])('%s is a development build, which may use plain http', (_name, env) => {
    // The same network address that the release profiles refuse is accepted here, and the native
    // build is allowed cleartext to match.
    const config = configWith({ ...env, EXPO_PUBLIC_BACKEND_URL: network });
    expect(cleartext(config)).toBe(true);
    expect(config.extra?.buildProfile).toBe('development');
  });
});
