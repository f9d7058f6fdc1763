import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { lazyPlugin } from '../lazyPlugin';
import { texts } from '../../texts';
import type { AlarmService } from '../types';
import { createChime, type Chime } from './chime';

type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotificationsById'
>;

const loadLocalNotifications = lazyPlugin(() => import('@capacitor/local-notifications'), 'LocalNotifications', [
  'checkPermissions',
  'requestPermissions',
  'checkExactNotificationSetting',
  'createChannel',
  'schedule',
  'cancel',
  'removeDeliveredNotificationsById',
]);

/** The notification channel of cooking timers: loud, vibrating, shown on the lock screen. */
export const TIMER_CHANNEL = 'cooking-timers';

export interface NativeAlarmsDeps {
  load?: () => Promise<LocalNotificationsApi>;
  chime?: Chime;
  log?: (error: unknown) => void;
}

/**
 * `@capacitor/local-notifications`: each timer's end is a notification set with
 * Android's alarm clock, exact where the cook allows exact alarms and otherwise
 * inexact (it may then come a little late), without sending the cook to the
 * settings screen on every tap as the plugin would for an exact one.
 */
export function createNativeAlarms({
  load = loadLocalNotifications,
  chime = createChime(),
  log = (error) => console.error(error),
}: NativeAlarmsDeps = {}): AlarmService {
  let channel: Promise<void> | undefined;
  const ensureChannel = (plugin: LocalNotificationsApi) =>
    (channel ??= plugin
      .createChannel({
        id: TIMER_CHANNEL,
        name: texts().timerChannel,
        description: texts().timerChannelDescription,
        importance: 5,
        visibility: 1,
        vibration: true,
      })
      .catch((error: unknown) => {
        channel = undefined;
        throw error;
      }));

  return {
    async prepare() {
      chime.unlock();
      try {
        const plugin = await load();
        let { display } = await plugin.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale')
          ({ display } = await plugin.requestPermissions());
        if (display !== 'granted') return false;
        await ensureChannel(plugin);
        return true;
      } catch (error) {
        log(error);
        return false;
      }
    },
    async schedule(alarm) {
      const plugin = await load();
      const { display } = await plugin.checkPermissions();
      // Refused: the in-app sound is all there is, and only while the app is open.
      if (display !== 'granted') return;
      await ensureChannel(plugin);
      const exact = await plugin
        .checkExactNotificationSetting()
        .then(({ exact_alarm }) => exact_alarm === 'granted')
        .catch(() => false);
      await plugin.schedule({
        notifications: [
          {
            id: alarm.id,
            title: alarm.title,
            body: alarm.body,
            channelId: TIMER_CHANNEL,
            schedule: { at: new Date(alarm.at), allowWhileIdle: true },
            isExactNotification: exact,
            // The app's monochrome status bar icon (made for push notifications); the app's icon where it is missing.
            smallIcon: 'ic_stat_onesignal_default',
            autoCancel: true,
          },
        ],
      });
    },
    async cancel(id) {
      const plugin = await load();
      // The plugin's cancel takes off a pending alarm only; one that has rung stays in the shade until removed.
      await plugin.cancel({ notifications: [{ id }] });
      await plugin.removeDeliveredNotificationsById({ ids: [id] });
    },
    ring() {
      chime.play();
    },
  } satisfies AlarmService;
}
