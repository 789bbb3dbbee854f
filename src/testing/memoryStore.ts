/** A key-value store over an in-memory device, for tests that sign in. */
import { type KeyValueBackend, PreferenceStore } from '../Utill/PreferenceStore';
import { SecureStoreVault } from '../Utill/protectedVault';

export interface MemoryStore {
  readonly store: PreferenceStore;
  /** What the device holds, keys with the app's prefix. */
  readonly device: Map<string, string>;
}

export async function openMemoryStore(): Promise<MemoryStore> {
  const device = new Map<string, string>();
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...device.keys()],
    multiGet: async (keys) => keys.map((k) => [k, device.get(k) ?? null] as const),
    setItem: async (k, v) => {
      device.set(k, v);
    },
    multiRemove: async (keys) => {
      for (const k of keys) device.delete(k);
    },
  };
  const store = await PreferenceStore.open({ backend, vault: new SecureStoreVault() });
  return { store, device };
}
