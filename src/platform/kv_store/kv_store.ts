/** The platform's persistent key-value store: JSON values under text keys. */
export interface KvStore {
  /** Resolves when the store can be read. */
  open(): Promise<void>;
  get(key: string): unknown;
  /** Stores `value`; null or undefined removes the key. */
  set(key: string, value: unknown): Promise<void>;
}

/** Browser store over localStorage; every value is kept as its JSON text. */
export class BrowserKvStore implements KvStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'bw.',
  ) {}

  async open(): Promise<void> {}

  get(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
}

/** In-memory store for tests and for contexts without localStorage. */
export class MemoryKvStore implements KvStore {
  readonly map = new Map<string, string>();
  failWrites = false;

  async open(): Promise<void> {}

  get(key: string): unknown {
    const raw = this.map.get(key);
    return raw === undefined ? null : JSON.parse(raw);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store unavailable');
    if (value === null || value === undefined) this.map.delete(key);
    else this.map.set(key, JSON.stringify(value));
  }
}

let current: KvStore | null = null;

/** The store of this context: localStorage in a browser, memory elsewhere. */
export function kvStore(): KvStore {
  if (!current) {
    let storage: Storage | null;
    try {
      storage = typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      storage = null;
    }
    current = storage ? new BrowserKvStore(storage) : new MemoryKvStore();
  }
  return current;
}

export function setKvStore(store: KvStore): void {
  current = store;
}
