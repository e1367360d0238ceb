import { GetxController } from './controller';

// Any class works as a registry key, abstract ones included.
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** A route (page or modal) that owns the non-permanent controllers registered while it was on top. */
export interface RouteOwner {
  readonly key: number;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  owner: RouteOwner | null;
}

export interface PutOptions<T> {
  tag?: string;
  permanent?: boolean;
  /** Register under this type instead of the instance's own class. */
  as?: TypeKey<T>;
  /** The route that owns it; by default the route on top of the navigator. */
  owner?: RouteOwner | null;
}

type Scheduler = (fn: () => void) => void;

const defaultScheduler: Scheduler =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => fn())
    : (fn) => setTimeout(fn, 0);

export class Registry {
  private readonly entries = new Map<unknown, Map<string, Entry>>();
  /** Supplies the route on top when a controller is registered without an explicit owner. */
  currentOwner: () => RouteOwner | null = () => null;
  scheduleReady: Scheduler = defaultScheduler;

  /**
   * Registers `instance` under its type and tag. A second put of the same type and tag keeps the
   * first and returns it; the new instance is neither initialised nor kept.
   */
  put<T>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? ((instance as object).constructor as TypeKey<T>);
    const tag = options.tag ?? '';
    let byTag = this.entries.get(type);
    const existing = byTag?.get(tag);
    if (existing) return existing.instance as T;
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const permanent = options.permanent ?? false;
    const owner = permanent ? null : options.owner !== undefined ? options.owner : this.currentOwner();
    byTag.set(tag, { instance, permanent, owner });
    if (instance instanceof GetxController) {
      instance._closed = false;
      instance.onInit();
      this.scheduleReady(() => {
        if (!instance.isClosed && this.isRegistered(type, tag)) instance.onReady();
      });
    }
    return instance;
  }

  /** Registers a factory result only if nothing is registered yet (the factory is not called otherwise). */
  putIfAbsent<T>(type: TypeKey<T>, create: () => T, options: Omit<PutOptions<T>, 'as'> = {}): T {
    const found = this.entries.get(type)?.get(options.tag ?? '');
    if (found) return found.instance as T;
    return this.put(create(), { ...options, as: type });
  }

  find<T>(type: TypeKey<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? '');
    if (!entry)
      throw new Error(`"${type.name}${tag ? ` (${tag})` : ''}" not found. You need to call put first.`);
    return entry.instance as T;
  }

  tryFind<T>(type: TypeKey<T>, tag?: string): T | undefined {
    return this.entries.get(type)?.get(tag ?? '')?.instance as T | undefined;
  }

  isRegistered<T>(type: TypeKey<T>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? '') ?? false;
  }

  /** Removes a registration and closes it. A permanent one goes only with `force`. */
  delete<T>(type: TypeKey<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    close(entry.instance);
    return true;
  }

  /** Called by the navigator when a route goes away. */
  deleteOwnedBy(owner: RouteOwner): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (!entry.permanent && entry.owner?.key === owner.key) {
          byTag.delete(tag);
          close(entry.instance);
        }
      }
      if (byTag.size === 0) this.entries.delete(type);
    }
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const byTag of this.entries.values()) for (const e of byTag.values()) close(e.instance);
    this.entries.clear();
  }
}

function close(instance: unknown): void {
  if (instance instanceof GetxController && !instance.isClosed) {
    instance._closed = true;
    instance.onClose();
  }
}
