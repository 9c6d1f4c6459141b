/** A key that names a service which has no class of its own (a platform instance, say). */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: services are keyed by their class, whatever its constructor takes
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazy'; factory: () => unknown; value?: unknown; made: boolean }
  | { kind: 'async'; ready: Promise<unknown>; value?: unknown; made: boolean };

function nameOf(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** The service locator: one registration per key, looked up by key. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly pending: Promise<unknown>[] = [];

  /** The keys in the order they were registered. */
  get registrationOrder(): readonly string[] {
    return [...this.entries.keys()].map(nameOf);
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
  }

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'instance', value });
  }

  /** Made at the first lookup, once. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'lazy', factory, made: false });
  }

  /** Made now, asynchronously; a lookup before it is ready fails, `allReady` waits for it. */
  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    this.ensureFree(key);
    const entry: Entry = { kind: 'async', ready: Promise.resolve(), made: false };
    const ready = factory().then((value) => {
      entry.value = value;
      entry.made = true;
      return value;
    });
    entry.ready = ready;
    this.entries.set(key, entry);
    this.pending.push(ready);
    return ready;
  }

  /** Completes once every asynchronous registration made so far is ready. */
  async allReady(): Promise<void> {
    await Promise.all(this.pending);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered in the service locator`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'lazy':
        if (!entry.made) {
          entry.value = entry.factory();
          entry.made = true;
        }
        return entry.value as T;
      case 'async':
        if (!entry.made) throw new Error(`${nameOf(key)} is not ready yet: await allReady() first`);
        return entry.value as T;
    }
  }

  /** Removes a registration; a key that is not registered is left alone. */
  unregister<T>(key: ServiceKey<T>, dispose?: (value: T) => void): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (dispose && entry.kind !== 'async' && (entry.kind === 'instance' || entry.made))
      dispose(entry.value as T);
  }

  reset(): void {
    this.entries.clear();
    this.pending.length = 0;
  }
}

/** The process-wide locator. */
export const getIt = new ServiceLocator();
