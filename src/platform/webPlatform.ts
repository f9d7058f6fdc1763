import { config } from '../config';
import { WebAds, type FetchLike } from './ads/web';
import { createWebAlarms } from './alarms/web';
import { createWebBack } from './back/web';
import { createConnectivity } from './connectivity/connectivity';
import { webConnectionStatus } from './connectivity/web';
import { createConsole } from './console/console';
import { deviceStoreOnDemand } from './storage/deviceStoreOnDemand';
import { createWebDownload } from './download/web';
import { createWebKeepAwake } from './keepAwake/web';
import { createWebLinks } from './links/web';
import { createPreferences } from './preferences/preferences';
import { createWebPreferencesStore } from './preferences/web';
import { createWebPush } from './push/web';
import { createWebReview } from './review/web';
import { createWebShare } from './share/web';
import { createWebSplash } from './splash/web';
import { createWebStatusBar } from './statusBar/web';
import { createToast } from './toast/toast';
import { createWebIncoming } from './incoming/web';
import type { Platform } from './types';
import { createWebApp } from './webApp/web';

export interface WebPlatformOptions {
  /** Base address of the development ad server; a release build may have none. */
  webAdServer?: string | undefined;
  fetch?: FetchLike;
}

/** The ad client of a build without a web ad server: every ad request fails, as an unreachable network would. */
const noAdServer: FetchLike = () =>
  Promise.reject(new TypeError('This build has no web ad server (VITE_WEB_AD_SERVER)'));

/**
 * The web sides of the two plugins the browser build uses are the app's own and
 * bundled here, not fetched on first use: a page that lost its network after loading
 * must still answer the connectivity check and read its stored values, and a chunk
 * that once failed to load stays failed until the page is reloaded (so Refresh could
 * never find the network).
 */
const webPreferences = createWebPreferencesStore();

/** The services of the browser build. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const webAdServer = 'webAdServer' in options ? options.webAdServer : config.webAdServer;
  const toast = createToast();
  return {
    isAndroid: false,
    ads: webAdServer === undefined ? new WebAds('', noAdServer) : new WebAds(webAdServer, options.fetch),
    push: createWebPush(),
    connectivity: createConnectivity(async () => ({ getStatus: async () => webConnectionStatus() })),
    toast,
    links: createWebLinks(),
    share: createWebShare({ toast }),
    keepAwake: createWebKeepAwake(),
    alarms: createWebAlarms(),
    preferences: createPreferences(async () => webPreferences),
    review: createWebReview(),
    back: createWebBack(),
    splash: createWebSplash(),
    incoming: createWebIncoming(),
    statusBar: createWebStatusBar(),
    console: createConsole(),
    deviceStore: deviceStoreOnDemand(),
    webApp: createWebApp(),
    download: createWebDownload(),
  } satisfies Platform;
}
