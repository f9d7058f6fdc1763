import type { ConnectionStatus, ConnectionType } from '@capacitor/network';

/** The part of the Network Information API that is read; most browsers but Chromium lack it. */
interface NetworkInformationLike {
  readonly type?: string;
  readonly effectiveType?: string;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };

/** What `@capacitor/network`'s web side reports for each `type` or `effectiveType` the browser gives. */
const CONNECTION_TYPES: Readonly<Record<string, ConnectionType>> = {
  bluetooth: 'cellular',
  cellular: 'cellular',
  none: 'none',
  ethernet: 'wifi',
  wifi: 'wifi',
  wimax: 'wifi',
  other: 'unknown',
  unknown: 'unknown',
  'slow-2g': 'cellular',
  '2g': 'cellular',
  '3g': 'cellular',
  '4g': 'wifi',
};

/**
 * The browser's connection as the Network plugin reports it: offline when
 * `navigator.onLine` says so, else the kind the Network Information API names.
 */
export function webConnectionStatus(nav: NavigatorLike = navigator): ConnectionStatus {
  if (!nav.onLine) return { connected: false, connectionType: 'none' };
  const type = nav.connection?.type || nav.connection?.effectiveType;
  const connectionType =
    (typeof type === 'string' && Object.hasOwn(CONNECTION_TYPES, type) && CONNECTION_TYPES[type]) || 'unknown';
  return { connected: true, connectionType };
}
