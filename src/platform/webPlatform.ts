import { config } from '../config';
import { WebAds, type FetchLike } from './ads/web';
import { createWebBack } from './back/web';
import { createConnectivity } from './connectivity/connectivity';
import { createConsole } from './console/console';
import { createWebLinks } from './links/web';
import { createPreferences } from './preferences/preferences';
import { createWebPush } from './push/web';
import { createWebReview } from './review/web';
import { createWebShare } from './share/web';
import { createToast } from './toast/toast';
import type { Platform } from './types';

export interface WebPlatformOptions {
  /** Base address of the development ad server. */
  webAdServer?: string;
  fetch?: FetchLike;
}

/** The services of the browser build. */
export function createWebPlatform({ webAdServer = config.webAdServer, fetch }: WebPlatformOptions = {}): Platform {
  const toast = createToast();
  return {
    isAndroid: false,
    ads: new WebAds(webAdServer, fetch),
    push: createWebPush(),
    connectivity: createConnectivity(),
    toast,
    links: createWebLinks(),
    share: createWebShare({ toast }),
    preferences: createPreferences(),
    review: createWebReview(),
    back: createWebBack(),
    console: createConsole(),
  } satisfies Platform;
}
