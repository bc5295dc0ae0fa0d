// Credentials encrypted at rest with AES-GCM. The key is a non-extractable CryptoKey kept in
// IndexedDB, so script can use it but never read it out; each value carries its own random IV and
// is bound to its entry name, so a value copied under another name does not decrypt.
import type { SecureStore } from '../ports';
import { openKeyValueDb, type KeyValueDb } from './idb';

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Checked by shape rather than instanceof: a structured clone may come from another realm.
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

export interface WebSecureStoreOptions {
  dbName?: string;
}

export class WebSecureStore implements SecureStore {
  readonly #db: KeyValueDb;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebSecureStoreOptions = {}) {
    this.#db = openKeyValueDb(options.dbName ?? 'kursavo-secure', [KEYS, VALUES]);
  }

  async read(key: string): Promise<string | undefined> {
    const sealed: unknown = await this.#db.get(VALUES, key);
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) {
      console.warn(`SecureStore: entry "${key}" is not in the sealed form; ignoring it`);
      return undefined;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.#cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered data or a lost key: the entry is unusable, but the app must go on as signed out.
      console.warn(`SecureStore: entry "${key}" could not be decrypted; ignoring it`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.#db.put(VALUES, key, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this.#db.delete(VALUES, key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#db.get<CryptoKey>(KEYS, MASTER);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created the key meanwhile; its key wins so both read the same values.
    if (await this.#db.add(KEYS, MASTER, created)) return created;
    const winner = await this.#db.get<CryptoKey>(KEYS, MASTER);
    if (!winner) throw new Error('SecureStore: encryption key vanished while being created');
    return winner;
  }
}
