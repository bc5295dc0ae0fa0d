// Where the last good market answers are kept between visits: IndexedDB in a browser, memory elsewhere.
import { openKeyValueDb, type KeyValueDb } from './idb';

/** The answers of one full successful read, with the moment they were read. */
export interface StoredPrices {
  /** ISO-8601 instant of the read. */
  savedAt: string;
  /** The service's origin they came from: the pictures they name are kept under it. */
  origin: string;
  /** Decoded answer bodies by service path ("/banks", ...). */
  answers: Readonly<Record<string, unknown>>;
}

export interface PriceStore {
  read(): Promise<StoredPrices | undefined>;
  /** Replaces what was kept; resolves once it is committed. */
  write(prices: StoredPrices): Promise<void>;
}

const STORE = 'prices';
const KEY = 'last';

export function idbPriceStore(db: KeyValueDb = openKeyValueDb('kursavo-last-prices', [STORE])): PriceStore {
  return {
    read: () => db.get<StoredPrices>(STORE, KEY),
    write: (prices) => db.put(STORE, KEY, prices),
  };
}

export function memoryPriceStore(): PriceStore {
  let kept: StoredPrices | undefined;
  return {
    read: async () => kept,
    write: async (prices) => {
      kept = structuredClone(prices);
    },
  };
}

/** The browser's store where there is IndexedDB, else one that lasts as long as the process. */
export function defaultPriceStore(): PriceStore {
  return typeof indexedDB === 'undefined' ? memoryPriceStore() : idbPriceStore();
}
