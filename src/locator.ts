type Type<T> = abstract new (...args: any[]) => T;

/** Lazily created singletons: each is built on its first lookup and kept for the run. */
export class ServiceLocator {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory();
    this.instances.set(type, instance);
    return instance as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.factories.has(type);
  }

  /** Whether the singleton has been built yet. */
  isReady<T>(type: Type<T>): boolean {
    return this.instances.has(type);
  }

  /** Replaces a singleton (tests). */
  override<T>(type: Type<T>, instance: T): void {
    this.instances.set(type, instance);
    if (!this.factories.has(type)) this.factories.set(type, () => instance);
  }

  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
