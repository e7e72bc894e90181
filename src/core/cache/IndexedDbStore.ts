/**
 * A promise wrapper over one object store of an IndexedDB database. The database opens when
 * the wrapper is made: opening a new one takes tens of milliseconds, better spent at start.
 */
export class IndexedDbStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {
    // A failure here is reported by the first read or write, which opens again.
    this.open().catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = this.connect();
      // A failed open may succeed later (private mode toggled, quota freed).
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /**
   * Opens the database at whatever version it has. A database that lacks the object store
   * (damaged, or left by another build) is upgraded once more to get the store back.
   */
  private async connect(): Promise<IDBDatabase> {
    const db = await this.request();
    if (db.objectStoreNames.contains(this.storeName)) return db;
    const version = db.version + 1;
    db.close();
    return this.request(version);
  }

  private request(version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request =
        version === undefined
          ? this.factory.open(this.databaseName)
          : this.factory.open(this.databaseName, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.storeName)) {
          request.result.createObjectStore(this.storeName);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database gets it; the next operation opens again.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = action(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (store) => store.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  /** The values of every key that begins with `prefix`, in key order, in one read. */
  async valuesStartingWith<T>(prefix: string): Promise<T[]> {
    return this.run<T[]>('readonly', (store) => store.getAll(keysFrom(prefix)));
  }

  /** Deletes every key that begins with `prefix` in one write. */
  async deleteStartingWith(prefix: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(keysFrom(prefix)));
  }
}

function keysFrom(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, prefix + '\uffff');
}
