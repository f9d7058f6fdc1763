import type { Platform } from './types';

export type * from './types';
export { StoreFullError, StoreUnavailableError } from './storage/storeErrors';
export { prepareDeviceStore } from './storage/deviceStoreOnDemand';
export { DownloadLimitError, type DownloadLimits } from './download/limits';
export { adaptiveBannerHeight } from './ads/adaptiveBannerHeight';
export { loadOnce, type LoadOnce } from './loadOnce';
export { isAddressFor, parseAddress, type AddressUse } from './webAddress';

let current: Platform | undefined;

/** Installs the platform's services; start-up does it once, tests install fakes. */
export function installPlatform(services: Platform): void {
  current = services;
}

/** The installed services. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: start-up installs one before the first screen.');
  return current;
}
