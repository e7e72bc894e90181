export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A key for things that have no class of their own (a platform store, the HTTP client). */
export class Token<T> {
  private readonly _type?: T;
  constructor(readonly name: string) {}
}

export type Key<T> = ClassToken<T> | Token<T>;

type Entry =
  | { kind: 'lazy'; build: () => unknown; value?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'instance'; value: unknown };

function nameOf(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** Process-wide registry: lazy singletons, factories and ready instances, keyed by type. */
export class ServiceRegistry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, build: () => T): void {
    this.register(key, { kind: 'lazy', build, built: false });
  }

  registerFactory<T>(key: Key<T>, build: () => T): void {
    this.register(key, { kind: 'factory', build });
  }

  registerInstance<T>(key: Key<T>, value: T): void {
    this.register(key, { kind: 'instance', value });
  }

  /** For tests of a registration; app code asks with `get`, as nothing it uses is optional. */
  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'factory':
        return entry.build() as T;
      case 'lazy':
        if (!entry.built) {
          entry.value = entry.build();
          entry.built = true;
        }
        return entry.value as T;
    }
  }

  /** Drops every entry; only tests start over. */
  reset(): void {
    this.entries.clear();
  }

  private register(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
    this.entries.set(key, entry);
  }
}

export const sl = new ServiceRegistry();
