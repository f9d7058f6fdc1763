/*
 * Assembles the Android app's services into one Platform object. The console service is made first
 * because it is used twice: it is handed out as `console`, and its error method is the log given
 * to those services that take one. The remaining services are made independently of one another.
 */
import { NativeAds } from './ads/native';
import { createNativeBack } from './back/native';
import { createConnectivity } from './connectivity/connectivity';
import { createConsole } from './console/console';
import { createDeviceStore } from './storage/deviceStore';
import { createNativeDownload } from './download/native';
import { createNativeKeepAwake } from './keepAwake/native';
import { createNativeLinks } from './links/native';
import { createPreferences } from './preferences/preferences';
import { createNativePush } from './push/native';
import { createNativeReview } from './review/native';
import { createNativeShare } from './share/native';
import { createNativeSplash } from './splash/native';
import { createNativeStatusBar } from './statusBar/native';
import { createToast } from './toast/toast';
import { createNativeIncoming } from './incoming/native';
import type { Platform } from './types';

/** The services of the Android app; each plugin is loaded on its first use. */
export function createNativePlatform(): Platform {
  const log = createConsole();
  // Wrapped in an arrow so that `error` keeps `log` as its receiver when a service calls it as a
  // bare function.
  const logError = (error: unknown) => log.error(error);
  // Each call of createNativePlatform runs the factories again. createNativePush, for one, keeps
  // its SDK promise per instance, so push calls made on two sets would not share one load.
  return {
    isAndroid: true,
    ads: new NativeAds({ log: logError }),
    push: createNativePush(),
    connectivity: createConnectivity(),
    toast: createToast(),
    links: createNativeLinks(),
    share: createNativeShare(),
    keepAwake: createNativeKeepAwake({ log: logError }),
    preferences: createPreferences(),
    review: createNativeReview(),
    back: createNativeBack({ log: logError }),
    splash: createNativeSplash(),
    incoming: createNativeIncoming({ log: logError }),
    statusBar: createNativeStatusBar(),
    console: log,
    deviceStore: createDeviceStore(),
    download: createNativeDownload(),
  } satisfies Platform;
}
