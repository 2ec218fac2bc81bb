import type { EncryptedStore } from './ports';

/** Where the ciphertexts and the key live; IndexedDB in the browser, a Map in Node tests. */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, value: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
  entries(): Promise<Array<[string, Sealed]>>;
  /** Puts or deletes (undefined) each entry in list order, in one transaction. */
  apply(changes: ReadonlyArray<readonly [string, Sealed | undefined]>): Promise<void>;
}

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM with a non-extractable 256-bit key, a fresh 96-bit IV per write, and the entry's name
 * as additional data so that a ciphertext cannot be moved to another key.
 */
export function createEncryptedStore(backend: SealedBackend, subtle: SubtleCrypto = crypto.subtle): EncryptedStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await backend.loadKey();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(created);
      return created;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  const open = async (name: string, sealed: Sealed): Promise<string> => {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await key(),
      sealed.data,
    );
    return decoder.decode(plain);
  };

  const seal = async (name: string, value: string): Promise<Sealed> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data };
  };

  return {
    async read(name) {
      const sealed = await backend.get(name);
      return sealed ? open(name, sealed) : null;
    },
    async readAll() {
      // Decrypt side by side: the patient header reads every entry on each chart screen.
      const entries = await backend.entries();
      const plain = await Promise.all(entries.map(([name, sealed]) => open(name, sealed)));
      return Object.fromEntries(entries.map(([name], i) => [name, plain[i] as string]));
    },
    async write(name, value) {
      await backend.put(name, await seal(name, value));
    },
    async remove(name) {
      await backend.delete(name);
    },
    async writeMany(entries) {
      // Sealed side by side, stored in list order in one transaction: a reader sees all or none.
      const sealed = await Promise.all(
        entries.map(([name, value]) => (value === null ? Promise.resolve(undefined) : seal(name, value))),
      );
      await backend.apply(entries.map(([name], i) => [name, sealed[i]] as const));
    },
  };
}

/** In-memory backend, for tests and as a last resort where IndexedDB is unavailable. */
export function memoryBackend(): SealedBackend & { raw: Map<string, Sealed> } {
  let stored: CryptoKey | undefined;
  const raw = new Map<string, Sealed>();
  return {
    raw,
    loadKey: () => Promise.resolve(stored),
    saveKey: (k) => {
      stored = k;
      return Promise.resolve();
    },
    get: (n) => Promise.resolve(raw.get(n)),
    put: (n, v) => {
      raw.set(n, v);
      return Promise.resolve();
    },
    delete: (n) => {
      raw.delete(n);
      return Promise.resolve();
    },
    entries: () => Promise.resolve([...raw.entries()]),
    apply: (changes) => {
      for (const [n, v] of changes) {
        if (v) raw.set(n, v);
        else raw.delete(n);
      }
      return Promise.resolve();
    },
  };
}

const DB_NAME = 'sanyra-secure';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB backend: one store for the CryptoKey (kept as a structured-clone, not exportable), one for entries. */
export function indexedDbBackend(): SealedBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('key');
        req.result.createObjectStore('entries');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return dbPromise;
  };
  const store = async (name: 'key' | 'entries', mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await db()).transaction(name, mode).objectStore(name);
  return {
    async loadKey() {
      return (await request((await store('key', 'readonly')).get('aes'))) as CryptoKey | undefined;
    },
    async saveKey(k) {
      await request((await store('key', 'readwrite')).put(k, 'aes'));
    },
    async get(n) {
      return (await request((await store('entries', 'readonly')).get(n))) as Sealed | undefined;
    },
    async put(n, v) {
      await request((await store('entries', 'readwrite')).put(v, n));
    },
    async delete(n) {
      await request((await store('entries', 'readwrite')).delete(n));
    },
    async entries() {
      const s = await store('entries', 'readonly');
      const [keys, values] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
      return keys.map((k, i) => [k as string, values[i] as Sealed]);
    },
    async apply(changes) {
      const tx = (await db()).transaction('entries', 'readwrite');
      const s = tx.objectStore('entries');
      for (const [n, v] of changes) {
        if (v) s.put(v, n);
        else s.delete(n);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
