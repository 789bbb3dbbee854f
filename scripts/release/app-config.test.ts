import { buildProfile, checkBackendUrl } from '../../app.config';

describe('release builds and the backend address', () => {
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
    const check = () => checkBackendUrl(url, profile);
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
      'APP_VARIANT before the EAS profile',
      { APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' },
      'production',
      true,
    ],
  ] as const)('%s', (_name, env, expected, release) => {
    const profile = buildProfile(env as NodeJS.ProcessEnv);
    expect(profile).toBe(expected);
    const overPlainHttp = () => checkBackendUrl('http://192.168.1.5:8090/api/', profile);
    if (release) expect(overPlainHttp).toThrow(/must reach the backend over https/);
    else expect(overPlainHttp).not.toThrow();
  });
});
