/*
 * Keeps typed preferences in a map in front of an asynchronous text backend. Loading reads every
 * key of the backend into the map; after that the getters answer from the map alone, while setters
 * and removal change the map first and then the backend. The two backends share one contract, so
 * the store works the same over the plugin and over memory.
 */
import { Preferences } from '@capacitor/preferences';

/** Where the preference texts persist: the Capacitor Preferences plugin, or memory in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    // A missing key is undefined in a Map, but the backend contract says null, which is what load
    // tests for.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

type Value = string | boolean | number | string[];

/**
 * The key-value preferences store: every value is loaded into memory once, so reads answer at once; a write
 * changes the memory copy immediately and persists it in the background (the returned promise tells when).
 * Values keep their type: each is persisted as its JSON text.
 */
export class PreferencesStore {
  /**
   * Private, so a store can only come from load and no getter can run before the map is filled.
   */
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, Value>,
  ) {}

  static async load(backend: PreferencesBackend = capacitorPreferences): Promise<PreferencesStore> {
    const values = new Map<string, Value>();
    for (const key of await backend.keys()) {
      const text = await backend.get(key);
      // The keys are listed first and read one by one, so a key may have no value by the time it
      // is read; it is then left out.
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text) as Value);
      } catch {
        // Text that is not valid JSON is kept as it stands: a bare hello becomes the string
        // "hello", while 42 parses to the number 42.
        values.set(key, text);
      }
    }
    return new PreferencesStore(backend, values);
  }

  get(key: string): Value | undefined {
    return this.values.get(key);
  }

  /**
   * The typed getters answer undefined for a value of another type as well as for a missing key:
   * after setInt("n", 3), getString("n") is undefined.
   */
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Fractions are treated as absent: a stored 1.5 gives undefined, 2 gives 2.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    // If the backend rejects, the map still holds the new value; only the returned promise tells
    // the caller.
    return this.backend.set(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Checked before write, so a refused value such as 1.5 or NaN reaches neither the map nor the
    // backend.
    if (!Number.isInteger(value)) return Promise.reject(new Error(`${key}: ${value} is not an integer`));
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}
