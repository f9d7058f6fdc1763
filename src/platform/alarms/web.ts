import type { AlarmService } from '../types';
import { createChime, type Chime } from './chime';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

export interface WebAlarmsDeps {
  notification?: NotificationApi | undefined;
  chime?: Chime;
  /** Whether the page is out of sight (another tab, the phone locked). */
  hidden?: () => boolean;
}

/**
 * A page cannot set an alert for later: the app's own timer calls `ring` at zero,
 * which beeps in the page and, with the page out of sight and the permission given,
 * shows a notification.
 */
export function createWebAlarms({
  notification = typeof Notification === 'function' ? Notification : undefined,
  chime = createChime(),
  hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
}: WebAlarmsDeps = {}): AlarmService {
  const showing = new Map<number, Pick<Notification, 'close'>>();
  return {
    async prepare() {
      chime.unlock();
      if (!notification) return false;
      if (notification.permission === 'default') {
        try {
          return (await notification.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      }
      return notification.permission === 'granted';
    },
    // Nothing to set: see above.
    async schedule() {},
    async cancel(id) {
      showing.get(id)?.close();
      showing.delete(id);
    },
    ring(alarm) {
      chime.play();
      if (notification?.permission !== 'granted' || !hidden()) return;
      try {
        showing.set(
          alarm.id,
          new notification(alarm.title, { body: alarm.body, tag: `timer-${alarm.id}`, requireInteraction: true }),
        );
      } catch {
        // Chrome on Android allows notifications only from a service worker: the in-page alert stays.
      }
    },
  } satisfies AlarmService;
}
