import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/**
 * Keeps the values of protected entries encrypted at rest. What `seal` returns
 * is stored in the key-value store in place of the value; `open` turns it back.
 */
export interface ProtectedVault {
  seal(key: string, value: string): Promise<string>;
  /** The value, or null when it cannot be recovered (then the entry counts as absent). */
  open(key: string, sealed: string): Promise<string | null>;
  /** Drops whatever the vault holds for the key outside the key-value store. */
  forget(key: string): Promise<void>;
}

/**
 * Phone: the value itself lives in expo-secure-store (Android Keystore backed);
 * the key-value store only marks the entry as protected.
 */
export class SecureStoreVault implements ProtectedVault {
  constructor(private readonly namespace = 'zarvin') {}

  // Secure-store keys allow only [A-Za-z0-9._-].
  private storeKey(key: string): string {
    return `${this.namespace}.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  }

  async seal(key: string, value: string): Promise<string> {
    await SecureStore.setItemAsync(this.storeKey(key), value);
    return '';
  }

  async open(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(this.storeKey(key))) ?? null;
  }

  async forget(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(this.storeKey(key));
  }
}

const KEY_DB = 'zarvin-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'preference-store';
const IV_BYTES = 12;

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(KEY_DB, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return idbRequest(request);
}

/** The AES-GCM key of this browser profile: created once, never extractable. */
async function loadOrCreateKey(factory: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openKeyDb(factory);
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails if another tab stored a key meanwhile; then use that one.
    try {
      await idbRequest(tx.objectStore(KEY_STORE).add(created, KEY_ID));
      return created;
    } catch {
      const stored = await idbRequest<CryptoKey | undefined>(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
      );
      if (!stored) throw new Error('no key could be stored');
      return stored;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Browser: values are encrypted with AES-GCM under a non-extractable key kept
 * in IndexedDB, a fresh IV per write, and stored as base64(IV + ciphertext).
 * The entry's key is bound as associated data, so a sealed value copied to
 * another key does not open. This protects data at rest, not against script
 * running in the page.
 */
export class WebCryptoVault implements ProtectedVault {
  private constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  static async create(
    factory: IDBFactory = globalThis.indexedDB,
    cryptoImpl: Crypto = globalThis.crypto,
  ): Promise<WebCryptoVault> {
    if (!factory) throw new Error('IndexedDB is not available');
    if (!cryptoImpl?.subtle)
      throw new Error('WebCrypto needs a secure context (https or localhost)');
    const key = await loadOrCreateKey(factory, cryptoImpl.subtle);
    return new WebCryptoVault(key, cryptoImpl.subtle, (b) => cryptoImpl.getRandomValues(b));
  }

  async seal(key: string, value: string): Promise<string> {
    const iv = this.random(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      this.key,
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return toBase64(out);
  }

  async open(key: string, sealed: string): Promise<string | null> {
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) return null;
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, IV_BYTES),
          additionalData: new TextEncoder().encode(key),
        },
        this.key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async forget(): Promise<void> {}
}

/** The vault of the platform the app runs on. */
export async function createPlatformVault(): Promise<ProtectedVault> {
  return Platform.OS === 'web' ? WebCryptoVault.create() : new SecureStoreVault();
}
