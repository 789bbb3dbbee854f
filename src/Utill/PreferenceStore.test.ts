/*
 * Runs `PreferenceStore` over an in-memory device with the browser's and the phone's vault, then
 * `AuthManager` on top of it. Setters change memory at once and write in the background, so a test
 * awaits `flush` before it looks at `device.data`. A restart is played by opening a second store
 * on the same device. `AuthManager` caches its store, so it is reset whenever another one is
 * registered.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { locator } from '../di/locator';

import { memoryDevice } from '../testing/memoryStore';

import { nodeCrypto, restoreNodeStructuredClone } from '../../jest/nodeGlobals';
import { ACCESS_TOKEN_KEY, AuthManager, USER_ID_KEY } from './AuthManager';
import { IPreferenceStore, PreferenceStore } from './PreferenceStore';
import * as vaultModule from './protectedVault';
import { type ProtectedVault, SecureStoreVault, WebCryptoVault } from './protectedVault';

// fake-indexeddb copies stored values with `structuredClone`, so this has to run before a browser
// vault is made on it.
restoreNodeStructuredClone();

/**
 * Factories and not instances: each test gets a new vault, and the browser one starts on an empty
 * database of its own.
 */
const vaults: [string, () => Promise<ProtectedVault>][] = [
  ['browser (WebCrypto in IndexedDB)', () => WebCryptoVault.create(new IDBFactory(), nodeCrypto())],
  ['phone (secure store)', async () => new SecureStoreVault()],
];

describe.each(vaults)('PreferenceStore with the %s vault', (_name, makeVault) => {
  let vault: ProtectedVault;
  beforeEach(async () => {
    vault = await makeVault();
  });

  it('keeps a protected value out of the device data and reads it back after a restart', async () => {
    const device = memoryDevice();
    const store = await PreferenceStore.open({ backend: device.backend, vault });
    store.setProtectedString(ACCESS_TOKEN_KEY, 'eyJ.secret-token.sig');
    // Read before any flush: the value must come from memory while its write is still under way.
    expect(store.getString(ACCESS_TOKEN_KEY)).toBe('eyJ.secret-token.sig');
    await store.flush();

    const persisted = JSON.stringify([...device.data]);
    expect(persisted).not.toContain('secret-token');
    // Shows that something was written, without which the check above would pass on an empty
    // device. The device key carries the `zarvin:` prefix, which callers of the store never see.
    expect(device.data.has(`zarvin:${ACCESS_TOKEN_KEY}`)).toBe(true);

    // A restart keeps the device and the vault; only the store's memory is new, so the value has
    // to be recovered from what was persisted.
    const reopened = await PreferenceStore.open({ backend: device.backend, vault });
    expect(reopened.getString(ACCESS_TOKEN_KEY)).toBe('eyJ.secret-token.sig');
  });

  it('clears only its own keys, protected ones included', async () => {
    // A key without the store's prefix stands for data of someone else on the same device, which a
    // clear must leave alone.
    const device = memoryDevice({ 'other-app': 'keep me' });
    const store = await PreferenceStore.open({ backend: device.backend, vault });
    store.setProtectedString(ACCESS_TOKEN_KEY, 't');
    store.setString(USER_ID_KEY, 'u1');
    store.clear();
    // Memory is empty as soon as `clear` returns; the device follows with the flush.
    expect(store.keys()).toEqual([]);
    await store.flush();
    expect([...device.data.keys()]).toEqual(['other-app']);
    const reopened = await PreferenceStore.open({ backend: device.backend, vault });
    expect(reopened.getString(ACCESS_TOKEN_KEY)).toBeUndefined();
  });
});

describe('PreferenceStore', () => {
  it('reads a plain access_token left by an earlier version', async () => {
    const device = memoryDevice({ 'zarvin:access_token': 'legacy-token' });
    const store = await PreferenceStore.open({
      backend: device.backend,
      vault: new SecureStoreVault(),
    });
    // The entry holds bare text that no vault sealed, and it has to come back unchanged.
    expect(store.getString(ACCESS_TOKEN_KEY)).toBe('legacy-token');
  });

  it('treats a tampered browser entry as absent', async () => {
    restoreNodeStructuredClone();
    const vault = await WebCryptoVault.create(new IDBFactory(), nodeCrypto());
    const device = memoryDevice();
    const store = await PreferenceStore.open({ backend: device.backend, vault });
    store.setProtectedString(ACCESS_TOKEN_KEY, 'token');
    await store.flush();
    const key = `zarvin:${ACCESS_TOKEN_KEY}`;
    const sealed = device.data.get(key)!;
    // Swaps the fourth character from the end and keeps the length: an ending `Axyz` becomes
    // `Bxyz`, and `Qxyz` becomes `Axyz`. Choosing by the present character makes sure that the
    // text really differs.
    const flipped =
      sealed.slice(0, -4) + (sealed.slice(-4, -3) === 'A' ? 'B' : 'A') + sealed.slice(-3);
    device.data.set(key, flipped);
    const reopened = await PreferenceStore.open({ backend: device.backend, vault });
    // Opening must not reject either: a damaged entry costs the user the stored value, not the
    // start of the app.
    expect(reopened.getString(ACCESS_TOKEN_KEY)).toBeUndefined();
  });

  it('never lets an earlier write land after a clear', async () => {
    const device = memoryDevice();
    const store = await PreferenceStore.open({
      backend: device.backend,
      vault: new SecureStoreVault(),
    });
    store.setProtectedString(ACCESS_TOKEN_KEY, 't');
    store.setString(USER_ID_KEY, 'u');
    // Nothing is awaited between the three calls, so the writes may still be running when the
    // clear is asked for. If one finished after it, a signed-out user's token would be back on the
    // device.
    store.clear();
    await store.flush();
    expect(device.data.size).toBe(0);
  });
});

describe('PreferenceStore and the platform vault', () => {
  it('sets the vault up when asked, not at open, so that later writes only encrypt', async () => {
    // The spy still calls the real function, so it only counts how often a vault is set up. Stores
    // below are opened without a `vault` so that they need this one.
    const made = jest.spyOn(vaultModule, 'createPlatformVault');
    try {
      // The only stored entry is an unprotected one, so opening has nothing to decrypt.
      const device = memoryDevice({ 'zarvin:user_id': 'u1' });
      const store = await PreferenceStore.open({ backend: device.backend });
      expect(made).not.toHaveBeenCalled();

      await store.prepareVault();
      expect(made).toHaveBeenCalledTimes(1);
      store.setProtectedString(ACCESS_TOKEN_KEY, 't1');
      store.setProtectedString(ACCESS_TOKEN_KEY, 't2');
      await store.prepareVault();
      await store.flush();
      // Two writes and a second preparation share the vault of the first.
      expect(made).toHaveBeenCalledTimes(1);

      // A start with a protected entry stored opens the vault to read it.
      const reopened = await PreferenceStore.open({ backend: device.backend });
      // The vault belongs to one store instance, so the reopened store makes its own and the count
      // goes from 1 to 2.
      expect(made).toHaveBeenCalledTimes(2);
      expect(reopened.getString(ACCESS_TOKEN_KEY)).toBe('t2');
    } finally {
      made.mockRestore();
    }
  });

  it.each([
    { failing: 'its preparation', first: (store: PreferenceStore) => store.prepareVault() },
    {
      failing: 'the first write',
      // Here the write itself is the first to need the vault, and its failure comes out during the
      // flush.
      first: (store: PreferenceStore) => {
        store.setProtectedString(ACCESS_TOKEN_KEY, 'kept');
        return store.flush();
      },
    },
  ])(
    'tries the vault again when $failing could not set it up, keeping the value in memory meanwhile',
    async ({ first }) => {
      // Only the first call rejects; later ones reach the real function, as if the platform had
      // recovered.
      const made = jest
        .spyOn(vaultModule, 'createPlatformVault')
        .mockRejectedValueOnce(new Error('WebCrypto needs a secure context'));
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const device = memoryDevice();
        const store = await PreferenceStore.open({ backend: device.backend });
        // Neither way may reject to its caller: a vault that fails is reported as a warning only.
        await first(store);
        // The value must not fall back to being stored unprotected.
        expect(device.data.size).toBe(0);
        expect(warned).toHaveBeenCalledTimes(1);
        expect(warned).toHaveBeenCalledWith(
          expect.stringMatching(/^\[zarvin\] preference store: .*(set up|failed)/),
          'Error: WebCrypto needs a secure context',
        );

        store.setProtectedString(ACCESS_TOKEN_KEY, 'kept');
        await store.flush();
        expect(store.getString(ACCESS_TOKEN_KEY)).toBe('kept');
        expect(device.data.has(`zarvin:${ACCESS_TOKEN_KEY}`)).toBe(true);
        // One failed attempt and one that worked. Had the store kept the rejected promise, the
        // count would stay at 1 and the token would never reach the device.
        expect(made).toHaveBeenCalledTimes(2);
      } finally {
        made.mockRestore();
        warned.mockRestore();
      }
    },
  );
});

describe('AuthManager', () => {
  beforeEach(async () => {
    locator.reset();
    // Drops the cached store handle, or `AuthManager` would go on writing to the previous test's
    // store.
    AuthManager.resetForTests();
    const device = memoryDevice();
    locator.registerSingleton(
      IPreferenceStore,
      await PreferenceStore.open({ backend: device.backend, vault: new SecureStoreVault() }),
    );
  });

  it('walks from signed out to signed in and back', () => {
    expect(AuthManager.readAuth()).toBe('');
    expect(AuthManager.authChangeNotifier.value).toBeNull();

    const heard: (string | null)[] = [];
    // Subscribing does not deliver the current value, so `heard` begins with `tok` and not with
    // the initial null. `saveId` adds nothing to it.
    AuthManager.authChangeNotifier.subscribe((v) => heard.push(v));
    AuthManager.saveId('u1');
    AuthManager.saveToken('tok');
    expect(AuthManager.readAuth()).toBe('tok');

    AuthManager.logOut();
    const store = locator.get(IPreferenceStore);
    expect(AuthManager.readAuth()).toBe('');
    // Signing out clears the whole store, so the user id goes along with the token.
    expect(store.getString(USER_ID_KEY)).toBeUndefined();
    expect(heard).toEqual(['tok', null]);
  });

  it('starts with no token in the notifier after a restart although one is stored', async () => {
    const device = memoryDevice();
    const vault = new SecureStoreVault();
    const first = await PreferenceStore.open({ backend: device.backend, vault });
    locator.registerSingleton(IPreferenceStore, first);
    AuthManager.resetForTests();
    AuthManager.saveToken('kept');
    await first.flush();

    locator.registerSingleton(
      IPreferenceStore,
      await PreferenceStore.open({ backend: device.backend, vault }),
    );
    // Forgets the first store, so that the next read fetches the newly registered one, and sets
    // the notifier to null as in a new process.
    AuthManager.resetForTests();
    expect(AuthManager.readAuth()).toBe('kept');
    // Reading the stored token does not fill the notifier; only `saveToken` puts a token there.
    expect(AuthManager.authChangeNotifier.value).toBeNull();
  });
});
