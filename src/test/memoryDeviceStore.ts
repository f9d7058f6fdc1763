// An in-memory device store for tests: the same transaction rules as
// IndexedDB (writes land together at the end, or not at all), a switch that
// makes the store full, and a count of what it holds.
import type { DeviceStoreService, StoredEntry, StoreTable, StoreTransaction } from '../platform/types';
import { StoreFullError, STORE_TABLES } from '../platform/storage/storeErrors';

export interface MemoryDeviceStore extends DeviceStoreService {
  readonly tables: Record<StoreTable, Map<string, unknown>>;
  /** While true, every transaction that writes fails as a full device does. */
  full: boolean;
  /** How many values the tables may hold together; a transaction that would leave more fails as a full device does. */
  capacity: number;
  /** Keys whose values cannot be read back, as a damaged database gives them. */
  unreadable: Set<string>;
  persistRequests: number;
}

export function memoryDeviceStore(): MemoryDeviceStore {
  const tables = Object.fromEntries(STORE_TABLES.map((table) => [table, new Map<string, unknown>()])) as Record<
    StoreTable,
    Map<string, unknown>
  >;
  const store: MemoryDeviceStore = {
    tables,
    full: false,
    capacity: Infinity,
    unreadable: new Set(),
    persistRequests: 0,
    async transaction(mode, work) {
      const staged = new Map<string, { table: StoreTable; key: string; value: unknown; deleted: boolean }>();
      const id = (table: StoreTable, key: string) => `${table}\u0000${key}`;
      const read = (table: StoreTable, key: string) => {
        const change = staged.get(id(table, key));
        if (change) return change.deleted ? undefined : change.value;
        return tables[table].get(key);
      };
      const write = (table: StoreTable, key: string, value: unknown, deleted: boolean) => {
        if (mode === 'readonly') throw new DOMException('The transaction is read-only.', 'ReadOnlyError');
        staged.set(id(table, key), { table, key, value, deleted });
      };
      const tx: StoreTransaction = {
        async get(table, key) {
          return read(table, key);
        },
        async getAll(table) {
          const keys = new Set(tables[table].keys());
          for (const change of staged.values()) if (change.table === table) keys.add(change.key);
          return [...keys]
            .sort()
            .filter((key) => read(table, key) !== undefined)
            .map((key) => ({ key, value: read(table, key) }));
        },
        async put(table, key, value) {
          write(table, key, value, false);
        },
        async delete(table, key) {
          write(table, key, undefined, true);
        },
      };
      const result = await work(tx);
      const after = STORE_TABLES.map((table) => new Map(tables[table]));
      for (const change of staged.values()) {
        const table = after[STORE_TABLES.indexOf(change.table)]!;
        if (change.deleted) table.delete(change.key);
        else table.set(change.key, change.value);
      }
      const held = after.reduce((sum, table) => sum + table.size, 0);
      if (staged.size > 0 && (store.full || held > store.capacity)) {
        throw new StoreFullError('The device has no room left for stored recipes.');
      }
      for (const change of staged.values()) {
        if (change.deleted) tables[change.table].delete(change.key);
        else tables[change.table].set(change.key, change.value);
      }
      return result;
    },
    async readEach(table) {
      return [...tables[table].entries()].map(([key, value]): StoredEntry =>
        store.unreadable.has(key)
          ? { key, error: new DOMException('The value cannot be read.', 'DataError') }
          : { key, value },
      );
    },
    async persist() {
      store.persistRequests += 1;
      return true;
    },
  };
  return store;
}
