import { GetxController } from '../platform/get';
import { kvStore, type KvStore } from '../platform/kv_store/kv_store';

/** The keys loaded into memory at start, in this order, with their defaults. */
export const loadedKeys: ReadonlyArray<readonly [string, unknown]> = [
  ['token', null],
  ['layout', 0],
  ['notifyVoice', true],
  ['notifyVibrate', true],
  ['notifyBanner', true],
  ['beauty', true],
  ['batteryOptimize', true],
  ['teenmode', false],
  ['teenpwd', ''],
  // Wrong teen-mode PINs and the wait they set.
  ['teenlock', null],
  ['adultHint', true],
  ['locationAllow', true],
  ['dbInit', false],
];

/**
 * The module's small persistent settings and the access token, mirrored in memory so that every
 * read is immediate. Views that read `tick` rebuild on every write.
 */
export class LocalStorage extends GetxController {
  private static single: LocalStorage | null = null;
  private readonly memory = new Map<string, unknown>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly store: KvStore) {
    super();
  }

  static get instance(): LocalStorage {
    if (!LocalStorage.single) LocalStorage.single = new LocalStorage(kvStore());
    return LocalStorage.single;
  }

  /** Drops the instance so the next use starts over on `store` (tests). */
  static resetForTest(store?: KvStore): void {
    LocalStorage.single = store ? new LocalStorage(store) : null;
  }

  async init(): Promise<void> {
    await this.store.open();
    for (const [key, fallback] of loadedKeys) {
      const stored = this.store.get(key);
      this.memory.set(key, stored === null || stored === undefined ? fallback : stored);
    }
  }

  /** The value in memory; keys neither loaded nor written read as null. */
  read<T = unknown>(key: string): T | null {
    const v = this.memory.get(key);
    return (v === undefined ? null : v) as T | null;
  }

  /** Memory first, then the store in the background, in the order of the writes. */
  write(key: string, value: unknown): void {
    const v = value === undefined ? null : value;
    this.memory.set(key, v);
    this.writes = this.writes.then(
      () => this.store.set(key, v).catch(() => undefined),
      () => undefined,
    );
    this.update();
  }

  /** Resolves once every write made so far reached the store. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Keys that bypass memory ("charge", "quickAccost") are read from the store directly. */
  readStored<T = unknown>(key: string): T | null {
    return (this.store.get(key) ?? null) as T | null;
  }

  writeStored(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
}
