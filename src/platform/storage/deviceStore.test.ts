// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { createDeviceStore, DATABASE_NAME, DATABASE_VERSION } from './deviceStore';
import { StoreFullError, StoreUnavailableError } from './storeErrors';

// Each test gets an empty set of databases, because a store opens its database on first use
// through the global factory of that moment.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('createDeviceStore', () => {
  it('lands all writes of a transaction together, or none when its work fails', async () => {
    const store = createDeviceStore();
    await store.transaction('readwrite', async (tx) => {
      await tx.put('recipes', '1', { a: 1 });
      await tx.put('pictures', '1', new Blob(['x']));
    });
    // The put and the delete have already succeeded as requests when the work throws, so only the
    // abort in `transaction` can undo them. The error is no quota error, so it reaches the caller
    // unchanged.
    await expect(
      store.transaction('readwrite', async (tx) => {
        await tx.put('recipes', '2', { a: 2 });
        await tx.delete('recipes', '1');
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await store.readEach('recipes')).toEqual([{ key: '1', value: { a: 1 } }]);
    const [picture] = await store.readEach('pictures');
    // An entry holds either a value or an error; the `in` check narrows the type, and an
    // unreadable picture would fail here as `false`.
    expect(picture && 'value' in picture && picture.value).toBeInstanceOf(Blob);
  });

  it('reports a full device as StoreFullError', async () => {
    const store = createDeviceStore();
    await expect(
      store.transaction('readwrite', async () => {
        // Thrown by the work itself, so it takes the abort path rather than the one for a failing
        // commit; `isQuotaError` knows it by its name.
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      }),
    ).rejects.toBeInstanceOf(StoreFullError);
  });

  it('opens the current version with both tables, and a database it made before', async () => {
    await createDeviceStore().transaction('readwrite', (tx) => tx.put('recipes', 'k', 'v'));
    // Opened without a version, the database keeps the one it has, so the version read next is the
    // one the store created.
    const db = await openDB(DATABASE_NAME);
    expect(db.version).toBe(DATABASE_VERSION);
    expect([...db.objectStoreNames].sort()).toEqual(['pictures', 'recipes']);
    db.close();
    // A second store opens the same database at an equal version: no upgrade runs and the entry is
    // still there.
    expect(await createDeviceStore().readEach('recipes')).toEqual([{ key: 'k', value: 'v' }]);
  });

  it('says so when there is no IndexedDB at all', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      await expect(createDeviceStore().readEach('recipes')).rejects.toBeInstanceOf(StoreUnavailableError);
    } finally {
      globalThis.indexedDB = saved;
    }
  });

  it('asks for persistent storage only when it is not granted yet', async () => {
    const asked: string[] = [];
    // Both managers write to the same `asked` list, so the later expectation still begins with the
    // first manager's entry: one question from the granted one, then a question and a request from
    // the other.
    const manager = (persisted: boolean) => ({
      persisted: async () => {
        asked.push('persisted');
        return persisted;
      },
      persist: async () => {
        asked.push('persist');
        return true;
      },
    });
    expect(await createDeviceStore({ storageManager: manager(true) }).persist()).toBe(true);
    expect(asked).toEqual(['persisted']);
    expect(await createDeviceStore({ storageManager: manager(false) }).persist()).toBe(true);
    expect(asked).toEqual(['persisted', 'persisted', 'persist']);
    expect(await createDeviceStore({ storageManager: {} as never }).persist()).toBe(false);
  });
});
