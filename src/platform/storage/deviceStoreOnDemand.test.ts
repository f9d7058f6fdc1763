/*
 * Tests the device store whose code arrives by dynamic import, against an in-memory IndexedDB. An
 * injected loader counts its calls and fails the first time, which shows when loading happens and
 * how a failure reaches the caller.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deviceStoreOnDemand, prepareDeviceStore } from './deviceStoreOnDemand';
import { StoreUnavailableError } from './storeErrors';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the device store loaded on demand', () => {
  it('loads its code on the first call; a failed load fails that call only, and the next call loads again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    let loads = 0;
    const store = deviceStoreOnDemand(() => (++loads === 1 ? Promise.reject(offline) : import('./deviceStore')));
    expect(loads).toBe(0);
    const failed = store.transaction('readwrite', (tx) => tx.put('recipes', '1', { id: 1 }));
    // The one rejected promise is examined twice, first for its class, then for the loader's own
    // error kept as `cause`.
    await expect(failed).rejects.toBeInstanceOf(StoreUnavailableError);
    await expect(failed).rejects.toMatchObject({ cause: offline });

    await store.transaction('readwrite', (tx) => tx.put('recipes', '2', { id: 2 }));
    await expect(store.readEach('recipes')).resolves.toEqual([{ key: '2', value: { id: 2 } }]);
    await expect(store.persist()).resolves.toEqual(expect.any(Boolean));
    // One failed load and one good one: `readEach` and `persist` reuse the store that the second
    // `transaction` created.
    expect(loads).toBe(2);
  });

  it('is made ready with the screens that keep recipes', async () => {
    await expect(prepareDeviceStore()).resolves.toBeUndefined();
  });
});
