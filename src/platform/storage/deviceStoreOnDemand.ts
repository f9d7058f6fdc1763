// The browser build's device store, whose code (with `idb`) is loaded on its first use or when
// the screens that keep recipes are made ready (`prepareDeviceStore`): a start draws the home without it.
import { loadOnce } from '../loadOnce';
import type { DeviceStoreService } from '../types';
import { StoreUnavailableError } from './storeErrors';

type DeviceStoreCode = typeof import('./deviceStore');

const deviceStoreCode = loadOnce<DeviceStoreCode>(() => import('./deviceStore'));

/** Loads the device store's code, so that it also works after the network has gone. */
export function prepareDeviceStore(): Promise<void> {
  return deviceStoreCode.get().then(() => undefined);
}

/**
 * A device store that loads its code on the first call. A failed load makes that call fail
 * with StoreUnavailableError (nothing was read or written); the next call loads again.
 */
export function deviceStoreOnDemand(
  load: () => Promise<DeviceStoreCode> = () => deviceStoreCode.get(),
): DeviceStoreService {
  const store = loadOnce(() =>
    load().then(
      (code) => code.createDeviceStore(),
      (error: unknown) => {
        throw new StoreUnavailableError(`The device store's code could not be loaded: ${String(error)}`, {
          cause: error,
        });
      },
    ),
  );
  const ready = () => store.get();
  return {
    async transaction(mode, work) {
      return (await ready()).transaction(mode, work);
    },
    async readEach(table) {
      return (await ready()).readEach(table);
    },
    async persist() {
      return (await ready()).persist();
    },
  } satisfies DeviceStoreService;
}
