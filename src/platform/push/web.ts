import type { PushService } from '../types';

type NotificationApi = Pick<typeof Notification, 'requestPermission'>;

/** Browser notifications: only the permission prompt has a meaning here. */
export function createWebPush(
  notification: () => NotificationApi | undefined = () =>
    typeof Notification === 'undefined' ? undefined : Notification,
): PushService {
  return {
    async setLogLevel() {
      // No push SDK runs in the browser, so there is nothing to log.
    },
    async setAppId() {
      // The browser build registers with no push service, so no app id is needed.
    },
    async requestPermission() {
      // A browser has no settings page to fall back to, so the flag changes nothing here.
      const api = notification();
      if (!api) return false;
      return (await api.requestPermission()) === 'granted';
    },
  } satisfies PushService;
}
