import { config } from '../../config';
import { loadOnce } from '../loadOnce';
import type { DownloadService } from '../types';
import { parseAddress } from '../webAddress';

/** The download itself, loaded on the first download: a start, which downloads nothing, goes without it. */
const downloadCode = loadOnce(() => import('./webGet'));

/**
 * Downloads with the page's fetch. The page may connect only to the app's own
 * servers, and a host must allow the app's origin (CORS) for its bytes to be read,
 * so only addresses on the content site are offered. The body is read as it
 * streams and the download stops at the first of its limits. A failed load of its
 * code fails that download (the picture is fetched again at its next chance) and is
 * tried again on the next.
 */
export function createWebDownload({
  base = config.contentBaseUrl,
  fetch: get = globalThis.fetch.bind(globalThis),
  load = () => downloadCode.get(),
}: {
  base?: string;
  fetch?: typeof globalThis.fetch;
  load?: () => Promise<typeof import('./webGet')>;
} = {}): DownloadService {
  const site = new URL(base).origin;
  return {
    canDownload(address) {
      const url = parseAddress(address, 'picture');
      return url !== undefined && url.origin === site;
    },
    async get(address, limits, signal) {
      signal?.throwIfAborted();
      const { fetchWithinLimits } = await load();
      return fetchWithinLimits(get, address, limits, signal);
    },
  } satisfies DownloadService;
}
