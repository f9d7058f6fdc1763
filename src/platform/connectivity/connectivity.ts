import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, ConnectivityService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

type NetworkApi = Pick<NetworkPlugin, 'getStatus'>;

const loadNetwork = lazyPlugin(() => import('@capacitor/network'), 'Network', ['getStatus']);

/**
 * The plugin's answer as the app's three kinds. A connection the platform cannot
 * name ('unknown': ethernet, a VPN, or a browser without the Network Information
 * API) still reaches the network, so it counts as wifi; only no connection is none.
 */
export function toConnectionKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** `@capacitor/network` on Android, and its web implementation (navigator.onLine) in a browser. */
export function createConnectivity(load: () => Promise<NetworkApi> = loadNetwork): ConnectivityService {
  return {
    async current() {
      return toConnectionKind(await (await load()).getStatus());
    },
  } satisfies ConnectivityService;
}
