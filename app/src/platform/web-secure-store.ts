/*
 * Keeps named text values encrypted in the browser. A write fetches the sealing key, encrypts the
 * text with a new IV and hands the sealed pair to the backend; a read goes the opposite way and
 * yields null when nothing usable is stored. The key is loaded or created on first need and its
 * promise is then shared by reads and writes. The backend only stores and returns what it is
 * given, so another one can be passed in without touching the encryption.
 */
import type { KeyValueStore } from './types';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed values and the sealing key live; IndexedDB in the browser. */
export interface SecureBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const DB_NAME = 'orvex-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbBackend(factory?: IDBFactory): SecureBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= new Promise((resolve, reject) => {
      const req = (factory ?? indexedDB).open(DB_NAME, 1);
      // Runs only when the database does not exist yet at version 1, so a further store needs a
      // higher version number. Neither store has a key path, which is why every put names its key
      // explicitly.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  // The database is awaited before the transaction starts, because an IndexedDB transaction closes
  // by itself once it is left without pending requests.
  const run = async <T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    request(op((await db()).transaction(store, mode).objectStore(store)));
  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: async (key) => void (await run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME))),
    getValue: (name) => run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name)),
    putValue: async (name, value) => void (await run(VALUES, 'readwrite', (s) => s.put(value, name))),
    deleteValue: async (name) => void (await run(VALUES, 'readwrite', (s) => s.delete(name))),
  };
}

/**
 * Values are sealed with AES-GCM under a key that WebCrypto never lets out of
 * the browser (non-extractable); only the key handle and ciphertext are stored.
 */
export function webSecureStore(
  backend: SecureBackend = indexedDbBackend(),
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): KeyValueStore {
  let key: Promise<CryptoKey> | null = null;
  const cipher = (): SubtleCrypto => {
    if (!subtle) throw new Error('WebCrypto is only available in a secure context');
    return subtle;
  };
  const sealingKey = () => {
    // The promise is kept rather than the key, so two first calls at the same moment share one
    // generation instead of overwriting each other's key.
    key ??= (async () => {
      const stored = await backend.getKey();
      if (stored) return stored;
      const created = await cipher().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is returned, so no value is sealed under a key that failed to be saved.
      await backend.putKey(created);
      return created;
    })().catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call try again.
      key = null;
      throw error;
    });
    return key;
  };
  return {
    async get(name) {
      const sealed = await backend.getValue(name);
      // A missing name ends here, before a key would be created for nothing.
      if (!sealed) return null;
      const sealing = await sealingKey();
      try {
        const plain = await cipher().decrypt({ name: 'AES-GCM', iv: sealed.iv }, sealing, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that no longer exists: the value is lost for good.
        await backend.deleteValue(name);
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealing = await sealingKey();
      const data = await cipher().encrypt({ name: 'AES-GCM', iv }, sealing, new TextEncoder().encode(value));
      await backend.putValue(name, { iv, data });
    },
    remove: (name) => backend.deleteValue(name),
  };
}
