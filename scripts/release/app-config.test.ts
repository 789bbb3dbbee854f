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

  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'something-else' }, 'development'],
  ] as const)('profile from %j is %s', (env, expected) => {
    expect(buildProfile(env as NodeJS.ProcessEnv)).toBe(expected);
  });
});
