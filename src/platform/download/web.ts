import { config } from '../../config';
import type { Download, DownloadService } from '../types';
import { parseAddress } from '../webAddress';

/**
 * Downloads with the page's fetch. The page may connect only to the app's own
 * servers, and a host must allow the app's origin (CORS) for its bytes to be read,
 * so only addresses on the content site are offered.
 */
export function createWebDownload({
  base = config.contentBaseUrl,
  fetch: get = globalThis.fetch.bind(globalThis),
} = {}): DownloadService {
  const site = new URL(base).origin;
  return {
    canDownload(address) {
      const url = parseAddress(address, 'picture');
      return url !== undefined && url.origin === site;
    },
    async get(address, signal) {
      // Cookies and other credentials are never sent.
      const response = await get(address, { method: 'GET', credentials: 'omit', signal });
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body: () => response.blob(),
        discard: () => void response.body?.cancel().catch(() => undefined),
      } satisfies Download;
    },
  } satisfies DownloadService;
}
