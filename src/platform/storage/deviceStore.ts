// The app's database on the device: IndexedDB through `idb`, the same in a
// browser and in Android's WebView. Values are stored as structured clones,
// so pictures go in as Blobs.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { DeviceStoreService, StoredEntry, StoreTable, StoreTransaction } from '../types';
import { StoreFullError, StoreUnavailableError, STORE_TABLES } from './storeErrors';

export const DATABASE_NAME = 'masalvik';
/** Raise with an upgrade step below; stored data must survive every update of the app. */
export const DATABASE_VERSION = 1;

type Database = IDBPDatabase<unknown>;
// Typed as read-write: a write in a read-only transaction fails at run time, as IndexedDB says.
type Transaction = IDBPTransaction<unknown, StoreTable[], 'readwrite'>;

export interface DeviceStoreOptions {
  /** The browser's storage manager (persist), where there is one. */
  storageManager?: Pick<StorageManager, 'persist' | 'persisted'>;
  name?: string;
}

/** Opens the database on first use and keeps it open. */
export function createDeviceStore({
  storageManager = globalThis.navigator?.storage,
  name = DATABASE_NAME,
}: DeviceStoreOptions = {}): DeviceStoreService {
  let opening: Promise<Database> | undefined;

  const open = (): Promise<Database> => {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new StoreUnavailableError('This browser keeps no data (IndexedDB is missing).'));
    }
    opening ??= openDB(name, DATABASE_VERSION, {
      upgrade(db, oldVersion) {
        // One step per version, so that any older database reaches the current one.
        if (oldVersion < 1) for (const table of STORE_TABLES) db.createObjectStore(table);
      },
      blocking() {
        // A newer copy of the app wants to upgrade: let it.
        void opening?.then((db) => db.close());
        opening = undefined;
      },
      terminated() {
        opening = undefined;
      },
    }).catch((error: unknown) => {
      opening = undefined;
      throw new StoreUnavailableError(`The device store cannot be opened: ${message(error)}`, { cause: error });
    });
    return opening;
  };

  return {
    async transaction(mode, work) {
      const db = await open();
      const tx = db.transaction([...STORE_TABLES], mode) as unknown as Transaction;
      const done = tx.done;
      // Awaited below in every case; kept from being reported as unhandled meanwhile.
      done.catch(() => undefined);
      let result: Awaited<ReturnType<typeof work>>;
      try {
        result = await work(transactionApi(tx));
      } catch (error) {
        abortQuietly(tx);
        await done.catch(() => undefined);
        throw storeError(error);
      }
      try {
        await done;
      } catch (error) {
        // Browsers report a full store when the transaction commits.
        throw storeError(tx.error ?? error);
      }
      return result;
    },

    async readEach(table) {
      const db = await open();
      try {
        const tx = db.transaction(table, 'readonly');
        const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
        return keys.map((key, index) => ({ key: String(key), value: values[index] }));
      } catch {
        // One value that cannot be read fails the whole list: read key by key instead.
        return readKeyByKey(db, table);
      }
    },

    async persist() {
      const manager = storageManager;
      if (typeof manager?.persist !== 'function') return false;
      if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
      return manager.persist();
    },
  } satisfies DeviceStoreService;
}

function transactionApi(tx: Transaction): StoreTransaction {
  return {
    get: (table, key) => tx.objectStore(table).get(key),
    async getAll(table) {
      const store = tx.objectStore(table);
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
      return keys.map((key, index) => ({ key: String(key), value: values[index] as unknown }));
    },
    async put(table, key, value) {
      await tx.objectStore(table).put(value, key);
    },
    async delete(table, key) {
      await tx.objectStore(table).delete(key);
    },
  };
}

async function readKeyByKey(db: Database, table: StoreTable): Promise<StoredEntry[]> {
  const keys = await db.getAllKeys(table);
  const entries: StoredEntry[] = [];
  for (const key of keys) {
    try {
      entries.push({ key: String(key), value: await db.get(table, key) });
    } catch (error) {
      entries.push({ key: String(key), error });
    }
  }
  return entries;
}

function abortQuietly(tx: Transaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished or aborted by the failed request.
  }
}

function storeError(error: unknown): unknown {
  if (error instanceof StoreFullError || error instanceof StoreUnavailableError) return error;
  if (isQuotaError(error))
    return new StoreFullError('The device has no room left for stored recipes.', { cause: error });
  return error;
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  // Old WebViews name it NS_ERROR_DOM_QUOTA_REACHED or give only the legacy code 22.
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || (error as { code?: unknown }).code === 22
  );
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
