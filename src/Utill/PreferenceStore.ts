import AsyncStorage from '@react-native-async-storage/async-storage';

import { token } from '../di/locator';

import { describeError, log } from './log';
import { createPlatformVault, type ProtectedVault } from './protectedVault';
import { STORE_KEY_PREFIX } from './sharedNames';

/** The part of AsyncStorage the store uses (tests hand in their own). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface PreferenceStoreOptions {
  backend?: KeyValueBackend;
  vault?: ProtectedVault;
  /**
   * Every key of the app carries this prefix on the device. On the web the
   * backend is the origin's localStorage, shared with anything else served
   * there, so clearing must only touch the app's own keys.
   */
  prefix?: string;
}

/** Marks a stored value as sealed by the vault. */
const SEALED = 'zp1:';

/**
 * The app's persistent key-value store. It is opened once at start, keeps an
 * in-memory view of every value (protected ones decrypted), answers reads from
 * that view, and writes to the device in the background, one write after the
 * other, so that a clear is never overtaken by an earlier write.
 *
 * The vault (the keystore's key) is set up when a protected entry is read at
 * open, or in the background once the app asks (`prepareVault`): a first
 * start, with nothing protected stored yet, does not wait for it.
 */
export class PreferenceStore {
  private readonly values: Map<string, string>;
  private readonly protectedKeys: Set<string>;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly vault: () => Promise<ProtectedVault>,
    private readonly prefix: string,
    values: Map<string, string>,
    protectedKeys: Set<string>,
  ) {
    this.values = values;
    this.protectedKeys = protectedKeys;
  }

  static async open(options: PreferenceStoreOptions = {}): Promise<PreferenceStore> {
    const backend = options.backend ?? (AsyncStorage as unknown as KeyValueBackend);
    const prefix = options.prefix ?? STORE_KEY_PREFIX;
    const vault = lazyVault(options.vault);

    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await backend.multiGet(keys);
    const values = new Map<string, string>();
    const protectedKeys = new Set<string>();
    for (const [storedKey, stored] of pairs) {
      if (stored == null) continue;
      const key = storedKey.slice(prefix.length);
      if (stored.startsWith(SEALED)) {
        protectedKeys.add(key);
        const opened = await (await vault()).open(key, stored.slice(SEALED.length));
        if (opened != null) values.set(key, opened);
      } else {
        values.set(key, stored);
      }
    }
    return new PreferenceStore(backend, vault, prefix, values, protectedKeys);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores a plain entry: visible at once, written in the background. */
  setString(key: string, value: string): void {
    this.values.set(key, value);
    const wasProtected = this.protectedKeys.delete(key);
    this.enqueue(`write ${key}`, async () => {
      if (wasProtected) await (await this.vault()).forget(key);
      await this.backend.setItem(this.prefix + key, value);
    });
  }

  /** Stores a protected entry: encrypted at rest, readable at once from memory. */
  setProtectedString(key: string, value: string): void {
    this.values.set(key, value);
    this.protectedKeys.add(key);
    this.enqueue(`write ${key}`, async () => {
      const sealed = await (await this.vault()).seal(key, value);
      await this.backend.setItem(this.prefix + key, SEALED + sealed);
    });
  }

  /** Removes every key of the app (and only the app's keys). */
  clear(): void {
    this.values.clear();
    const protectedKeys = [...this.protectedKeys];
    this.protectedKeys.clear();
    this.enqueue('clear', async () => {
      const all = (await this.backend.getAllKeys()).filter((k) => k.startsWith(this.prefix));
      await this.backend.multiRemove(all);
      if (protectedKeys.length === 0) return;
      const vault = await this.vault();
      for (const key of protectedKeys) await vault.forget(key);
    });
  }

  /**
   * Sets the vault up in the background, so that the first protected write
   * (the sign-in's token) only has to encrypt. Made on first use instead, the
   * browser's key (IndexedDB, WebCrypto) kept the token from the device for up
   * to 150 ms after the dashboard showed on a phone-class CPU, and a reload in
   * that time signed the user out. Started once the first screen is on show;
   * nothing waits for it but the writes. Never rejects: a vault that could not
   * be set up is tried again by the next protected write.
   */
  prepareVault(): Promise<void> {
    return this.vault().then(
      () => undefined,
      (error: unknown) =>
        log.warn('preference store: the vault could not be set up', describeError(error)),
    );
  }

  /** Resolves when every write started so far has reached the device. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(what: string, op: () => Promise<void>): void {
    // A failed write goes unnoticed by callers; the in-memory view keeps the value.
    this.queue = this.queue.then(op).catch((e: unknown) => {
      log.warn(`preference store: ${what} failed`, describeError(e));
    });
  }
}

/** The given vault, or the platform's, set up on first use (and again if that failed). */
function lazyVault(given: ProtectedVault | undefined): () => Promise<ProtectedVault> {
  if (given) return () => Promise.resolve(given);
  let made: Promise<ProtectedVault> | undefined;
  return () => {
    made ??= createPlatformVault().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

export const IPreferenceStore = token<PreferenceStore>('PreferenceStore');
