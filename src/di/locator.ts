/**
 * The process-wide service registry: singletons and factories keyed by
 * interface tokens. A token carries the type it stands for, so a lookup is
 * typed without casts at the call site.
 */
export interface Token<T> {
  readonly name: string;
  /** Never set: only carries the type. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

type Entry =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | { readonly kind: 'factory'; readonly build: () => unknown };

export class Locator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(key: Token<T>, instance: T): void {
    this.entries.set(key, { kind: 'singleton', instance });
  }

  registerFactory<T>(key: Token<T>, build: () => T): void {
    this.entries.set(key, { kind: 'factory', build });
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Token<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      throw new Error(`locator: nothing is registered for ${key.name}`);
    }
    return (entry.kind === 'singleton' ? entry.instance : entry.build()) as T;
  }

  /** Names in the order they were first registered (for checks and debugging). */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((k) => k.name);
  }

  /** Only for tests that build the registry anew. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
