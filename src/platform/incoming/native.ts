import { lazyPlugin } from '../lazyPlugin';
import { loadOneSignal } from '../push/native';
import type { IncomingService, OpenRequest } from '../types';
import { notificationRequest } from './openRequest';

/** The calls of `@capacitor/app` that tell of links the system handed to the app. */
export interface AppLinksApi {
  /** The address that started the app, if a link did. */
  launchAddress(): Promise<string | undefined>;
  /** Each link that arrives while the app runs (the plugin keeps one that came before a listener). */
  onAddress(listener: (address: string) => void): Promise<unknown>;
}

/** The call of OneSignal's SDK that tells of tapped notifications. */
export interface NotificationClicksApi {
  /** Each tapped notification's additional data (the SDK keeps a tap that started the app until a listener comes). */
  onClick(listener: (additionalData: unknown) => void): void;
}

const appPlugin = lazyPlugin(() => import('@capacitor/app'), 'App', ['getLaunchUrl', 'addListener']);

const loadAppLinks = async (): Promise<AppLinksApi> => {
  const app = await appPlugin();
  return {
    launchAddress: async () => (await app.getLaunchUrl())?.url || undefined,
    onAddress: (listener) => app.addListener('appUrlOpen', (event) => listener(event.url)),
  };
};

const loadNotificationClicks = async (): Promise<NotificationClicksApi> => {
  const oneSignal = await loadOneSignal();
  return {
    onClick: (listener) =>
      oneSignal.Notifications.addEventListener('click', (event) => listener(event.notification.additionalData)),
  };
};

export interface NativeIncomingDeps {
  links?: () => Promise<AppLinksApi>;
  notifications?: () => Promise<NotificationClicksApi>;
  log?: (error: unknown) => void;
}

/** App Links through `@capacitor/app`, tapped notifications through OneSignal. */
export function createNativeIncoming({
  links = loadAppLinks,
  notifications = loadNotificationClicks,
  log = (error) => console.error(error),
}: NativeIncomingDeps = {}): IncomingService {
  return {
    listen(handler) {
      let listening = true;
      const deliver = (request: OpenRequest | undefined) => {
        if (listening && request) handler(request);
      };
      void (async () => {
        const api = await links();
        const launch = await api.launchAddress();
        if (launch) deliver({ kind: 'address', address: launch });
        await api.onAddress((address) => deliver({ kind: 'address', address }));
      })().catch(log);
      notifications()
        .then((api) => api.onClick((data) => deliver(notificationRequest(data))))
        .catch(log);
      return () => {
        listening = false;
      };
    },
  } satisfies IncomingService;
}
