import { isAddressFor } from '../webAddress';

/** True for web, mail and phone addresses: the only ones the app hands to the system. */
export function isOpenableAddress(url: string): boolean {
  return isAddressFor(url, 'link');
}
