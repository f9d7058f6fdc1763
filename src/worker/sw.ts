/// <reference lib="webworker" />
// The browser build's service worker: the app's own files precached at the first
// visit, the page itself from the network with the precached copy behind it, and
// the header pictures of kept recipes (see pictureKeeper.ts). A new version waits
// until every page of the old one is closed, or until the page asks it to take over.
import { cleanupOutdatedCaches, matchPrecache, precache, addRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import { isKeepPictures } from './messages';
import { KEPT_PICTURES_CACHE, PictureKeeper } from './pictureKeeper';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

/** How long the page waits for the network before the precached copy opens. */
const PAGE_PATIENCE_SECONDS = 5;

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The page always comes from the network when it answers, so that a new version shows at the next start;
// without one, the copy precached with this worker's files, which its own files match.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      networkTimeoutSeconds: PAGE_PATIENCE_SECONDS,
      plugins: [{ handlerDidError: async () => (await matchPrecache('index.html')) ?? Response.error() }],
    }),
  ),
);
addRoute();

const keeper = new PictureKeeper({
  open: () => caches.open(KEPT_PICTURES_CACHE),
  fetch: (request) => fetch(request),
  estimate: () => navigator.storage.estimate(),
  report: (message) => console.warn(message),
});

// Pictures of kept recipes, after the precached files (the app's own pictures come from there).
registerRoute(
  ({ request, url }) => {
    if (request.destination !== 'image') return false;
    const kept = keeper.keptNow();
    // Until the kept addresses have been read, just after the worker started, every picture asks.
    return kept === undefined || kept.has(url.href);
  },
  async ({ request }) => {
    const kept = await keeper.keptAddresses().catch(() => new Set<string>());
    return kept.has(request.url) ? keeper.respond(request) : fetch(request);
  },
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (isKeepPictures(data)) {
    event.waitUntil(keeper.keep(data.addresses));
  } else if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});
