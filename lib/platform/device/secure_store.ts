/*
 * Stores texts under string keys behind one interface, with a plugin-backed, a browser and an
 * in-memory implementation. In the browser, one IndexedDB database holds both the encryption key
 * and the encrypted values, each in its own object store; the database and the key are obtained
 * lazily and shared by later calls. Callers get their store from secureStore, which picks by
 * platform once and keeps the choice.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** An encrypted key-value store of texts. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** On a device: the platform's keystore through the secure-storage plugin. */
export const nativeSecureStore: SecureStore = {
  async read(key) {
    return SecureStorage.getItem(key);
  },
  async write(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async delete(key) {
    await SecureStorage.removeItem(key);
  },
};

const DB_NAME = 'vellix-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * Turns an IndexedDB request into a promise. The handlers are attached in the same turn the
 * request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs only when the database is created or its version number rises, and before the open
  // succeeds. Another object store would therefore need a higher version as well. Neither store
  // has a key path, so each put passes its key as second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

/**
 * The IV is kept beside the ciphertext because decryption needs the same one; it is not secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * In the browser: AES-GCM under a non-extractable key that never leaves IndexedDB, so the values at rest are
 * ciphertext and the key cannot be read out by script.
 */
export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private database(): Promise<IDBDatabase> {
    // The promise is cached, not the result, so calls that overlap during opening share one
    // connection.
    this.db ??= openDb(this.idb);
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    // Caching the promise keeps overlapping first calls on this instance from each generating a
    // key, where the later put would replace the key that earlier values were encrypted under.
    this.key ??= (async () => {
      const db = await this.database();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing) return existing as CryptoKey;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // IndexedDB can store a CryptoKey object directly, so the key is saved without exporting its
      // bytes. This needs a new transaction: the one used for the lookup finishes while
      // generateKey is awaited.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(made, MASTER));
      return made;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    // AES-GCM also authenticates, so altered data or a different key makes this reject instead of
    // returning wrong text.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // A fresh 12-byte IV for every write, even to the same key name: reusing one under the same
    // AES-GCM key would break its protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    // The transaction is opened only after encryption, because an IndexedDB transaction commits
    // itself once it is left idle during other awaited work.
    const db = await this.database();
    await request(
      db
        .transaction(VALUES, 'readwrite')
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, key),
    );
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

let current: SecureStore | undefined;

/** The platform's secure store; tests may put another in its place. */
export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? nativeSecureStore : new WebSecureStore();
  return current;
}

/**
 * Passing undefined clears the choice, so the next secureStore call picks by platform again; code
 * already holding a store keeps the one it has.
 */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
