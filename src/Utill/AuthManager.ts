import { locator } from '../di/locator';

import { IPreferenceStore, type PreferenceStore } from './PreferenceStore';
import { ACCESS_TOKEN_KEY } from './sharedNames';

export { ACCESS_TOKEN_KEY };
export const USER_ID_KEY = 'user_id';

type Listener<T> = (value: T) => void;

/** An observable holder of one value; subscribers hear of every change. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let store: PreferenceStore | undefined;

function preferences(): PreferenceStore {
  store ??= locator.get(IPreferenceStore);
  return store;
}

/**
 * The signed-in state: the access token (a protected entry) and the user id.
 * Writes are started and not waited for; reads answer from memory.
 */
export const AuthManager = {
  /** The current token, or null. Starts as null after every start of the app. */
  authChangeNotifier: new ValueNotifier<string | null>(null),

  saveToken(tokenText: string): void {
    preferences().setProtectedString(ACCESS_TOKEN_KEY, tokenText);
    AuthManager.authChangeNotifier.value = tokenText;
  },

  saveId(id: string): void {
    preferences().setString(USER_ID_KEY, id);
  },

  /** The stored token, or the empty text. */
  readAuth(): string {
    return preferences().getString(ACCESS_TOKEN_KEY) ?? '';
  },

  /** Clears the app's whole store, not only the two keys above. */
  logOut(): void {
    preferences().clear();
    AuthManager.authChangeNotifier.value = null;
  },

  /** Forgets the cached store handle (tests that build the registry anew). */
  resetForTests(): void {
    store = undefined;
    AuthManager.authChangeNotifier.value = null;
  },
};
