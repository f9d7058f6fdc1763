/*
 * Checks the native and the web alarms through the same calls: prepare on a tap, then schedule or
 * ring, then cancel. Fakes stand in for the notification plugin, the browser's Notification and
 * the chime, and each writes down what it was asked. The assertions therefore compare recorded
 * calls and their order, without real sound, permissions or waiting for a timer.
 */
import type { PermissionState } from '@capacitor/core';
import { createNativeAlarms, TIMER_CHANNEL } from './native';
import { createWebAlarms } from './web';
import type { Chime } from './chime';

/**
 * Records names only, so a test can tell unlocking on the tap apart from the actual ringing.
 */
function fakeChime() {
  const calls: string[] = [];
  const chime: Chime = { unlock: () => calls.push('unlock'), play: () => calls.push('play') };
  return { chime, calls };
}

type Display = PermissionState | 'prompt-with-rationale';

/**
 * By default the permission is undecided, is granted once asked for, and exact alarms are allowed.
 * A test overrides just the part it is about.
 */
function fakeLocalNotifications({
  display = 'prompt' as Display,
  answer = 'granted' as Display,
  exact = 'granted' as PermissionState,
} = {}) {
  const calls: unknown[][] = [];
  const plugin = {
    display,
    async checkPermissions() {
      calls.push(['checkPermissions']);
      return { display: plugin.display };
    },
    async requestPermissions() {
      calls.push(['requestPermissions']);
      // Stored as well as returned, so a later permission check sees the user's decision.
      plugin.display = answer;
      return { display: answer };
    },
    async checkExactNotificationSetting() {
      // Not recorded, so the lists of calls compared below never contain this query.
      return { exact_alarm: exact };
    },
    async createChannel(channel: unknown) {
      calls.push(['createChannel', channel]);
    },
    async schedule(options: unknown) {
      calls.push(['schedule', options]);
      return { notifications: [] };
    },
    async cancel(options: unknown) {
      calls.push(['cancel', options]);
    },
    async removeDeliveredNotificationsById(options: unknown) {
      calls.push(['removeDelivered', options]);
    },
  };
  return { plugin, calls };
}

/**
 * Months count from 0 in Date.UTC, so this is 12:20 UTC on 1 January. The Urdu body checks that
 * text reaches the notification unchanged.
 */
const alarm = { id: 7, at: Date.UTC(2026, 0, 1, 12, 20), title: 'Time is up', body: '20 منٹ دم پر رکھیں' };

describe('native alarms', () => {
  it('asks for the permission on the tap, then sets an exact alarm on the timers channel, and cancels it', async () => {
    const { plugin, calls } = fakeLocalNotifications();
    const { chime, calls: chimed } = fakeChime();
    const alarms = createNativeAlarms({ load: async () => plugin, chime, log: () => undefined });
    expect(await alarms.prepare()).toBe(true);
    expect(chimed).toEqual(['unlock']);
    // The order matters: the user is asked only after a check, and the channel is made once
    // permission is there.
    expect(calls.map(([name]) => name)).toEqual(['checkPermissions', 'requestPermissions', 'createChannel']);
    expect(calls[2]![1]).toMatchObject({ id: TIMER_CHANNEL, importance: 5, vibration: true });
    await alarms.schedule(alarm);
    const scheduled = calls.find(([name]) => name === 'schedule')![1] as {
      notifications: Array<Record<string, unknown>>;
    };
    expect(scheduled.notifications).toEqual([
      expect.objectContaining({
        id: 7,
        title: 'Time is up',
        body: '20 منٹ دم پر رکھیں',
        channelId: TIMER_CHANNEL,
        schedule: { at: new Date(alarm.at), allowWhileIdle: true },
        isExactNotification: true,
      }),
    ]);
    await alarms.cancel(7);
    // Both are needed: one drops an alarm still waiting, the other clears a notification already
    // on the screen.
    expect(calls.slice(-2)).toEqual([
      ['cancel', { notifications: [{ id: 7 }] }],
      ['removeDelivered', { ids: [7] }],
    ]);
    // The channel is made once.
    expect(calls.filter(([name]) => name === 'createChannel')).toHaveLength(1);
  });

  it('falls back to an inexact alarm when exact alarms are not allowed, without sending the cook to the settings', async () => {
    // Permission is already granted, so schedule is tried without a prepare before it.
    const { plugin, calls } = fakeLocalNotifications({ display: 'granted', exact: 'denied' });
    const alarms = createNativeAlarms({ load: async () => plugin, chime: fakeChime().chime, log: () => undefined });
    await alarms.schedule(alarm);
    const scheduled = calls.find(([name]) => name === 'schedule')![1] as {
      notifications: Array<Record<string, unknown>>;
    };
    expect(scheduled.notifications[0]).toMatchObject({ isExactNotification: false });
  });

  it('sets nothing when the permission is refused, and still rings in the app', async () => {
    const { plugin, calls } = fakeLocalNotifications({ answer: 'denied' });
    const { chime, calls: chimed } = fakeChime();
    const alarms = createNativeAlarms({ load: async () => plugin, chime, log: () => undefined });
    expect(await alarms.prepare()).toBe(false);
    // Scheduling after a refusal must resolve quietly without reaching the plugin.
    await alarms.schedule(alarm);
    expect(calls.some(([name]) => name === 'schedule')).toBe(false);
    alarms.ring(alarm);
    expect(chimed).toEqual(['unlock', 'play']);
  });

  it('answers false and logs when the plugin fails', async () => {
    const errors: unknown[] = [];
    const alarms = createNativeAlarms({
      // Fails while the plugin is being loaded, before any of its methods can be called.
      load: async () => Promise.reject(new Error('no plugin')),
      chime: fakeChime().chime,
      log: (error) => errors.push(error),
    });
    expect(await alarms.prepare()).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('web alarms', () => {
  // With one argument the decision is already made; the second is what the user answers when
  // asked.
  function fakeNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const shown: Array<[string, NotificationOptions | undefined]> = [];
    const closed: string[] = [];
    const api = Object.assign(
      function (this: { close(): void }, title: string, options?: NotificationOptions) {
        shown.push([title, options]);
        this.close = () => closed.push(title);
      } as unknown as typeof Notification,
      {
        permission,
        requestPermission: async () => {
          // Changes the permission before answering, as a browser does, so code reading either one
          // sees the same decision.
          api.permission = answer;
          return answer;
        },
      },
    );
    return { api: api as unknown as typeof Notification & { permission: NotificationPermission }, shown, closed };
  }

  it('asks for the permission once it is undecided, and shows a notification only with the page out of sight', async () => {
    const { api, shown, closed } = fakeNotification('default', 'granted');
    const { chime, calls } = fakeChime();
    // Passed as a function below, so changing this variable takes effect at the next ring.
    let hidden = false;
    const alarms = createWebAlarms({ notification: api, chime, hidden: () => hidden });
    expect(await alarms.prepare()).toBe(true);
    alarms.ring(alarm);
    expect(shown).toEqual([]);
    hidden = true;
    alarms.ring(alarm);
    // The tag is built from the alarm's id, here 7. The list holds one entry although ring was
    // called twice, since the first ring came with the page in view.
    expect(shown).toEqual([['Time is up', expect.objectContaining({ body: '20 منٹ دم پر رکھیں', tag: 'timer-7' })]]);
    // The chime plays on both rings, whether or not a notification is shown.
    expect(calls).toEqual(['unlock', 'play', 'play']);
    // Stopping the timer takes its notification away.
    await alarms.cancel(alarm.id);
    expect(closed).toEqual(['Time is up']);
  });

  it('rings in the page alone when notifications are refused or missing', async () => {
    const { api, shown } = fakeNotification('denied');
    const { chime, calls } = fakeChime();
    // The page counts as hidden, so only the refused permission can explain why nothing is shown.
    const refused = createWebAlarms({ notification: api, chime, hidden: () => true });
    expect(await refused.prepare()).toBe(false);
    refused.ring(alarm);
    expect(shown).toEqual([]);
    const none = createWebAlarms({ notification: undefined, chime, hidden: () => true });
    expect(await none.prepare()).toBe(false);
    none.ring(alarm);
    // Both alarms share one chime: the first pair comes from the refused case, the second from the
    // one without notifications.
    expect(calls).toEqual(['unlock', 'play', 'unlock', 'play']);
  });
});
