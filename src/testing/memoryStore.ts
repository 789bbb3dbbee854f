/** The one in-memory key-value store of the tests: a device whose contents a test can read. */
import { type KeyValueBackend, PreferenceStore } from '../Utill/PreferenceStore';
import { type ProtectedVault, SecureStoreVault } from '../Utill/protectedVault';

export interface MemoryDevice {
  readonly backend: KeyValueBackend;
  /** What the device holds, keys with the app's prefix. */
  readonly data: Map<string, string>;
}

/** A device store over a map, starting with `initial`. */
export function memoryDevice(initial: Record<string, string> = {}): MemoryDevice {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    multiRemove: async (keys) => {
      for (const k of keys) data.delete(k);
    },
  };
  return { backend, data };
}

/** A vault that keeps values as they are: for tests that do not look at protection. */
export const plainVault: ProtectedVault = {
  seal: async (_key, value) => value,
  open: async (_key, sealed) => sealed,
  forget: async () => undefined,
};

export interface MemoryStore {
  readonly store: PreferenceStore;
  /** What the device holds, keys with the app's prefix. */
  readonly device: Map<string, string>;
}

/** The app's key-value store over a fresh in-memory device (the phone's vault unless given). */
export async function openMemoryStore(
  options: { vault?: ProtectedVault } = {},
): Promise<MemoryStore> {
  const device = memoryDevice();
  const store = await PreferenceStore.open({
    backend: device.backend,
    vault: options.vault ?? new SecureStoreVault(),
  });
  return { store, device: device.data };
}
