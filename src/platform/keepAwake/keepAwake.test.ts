/*
 * Checks that overlapping holds turn into the fewest platform calls, for the Android plugin and
 * for the browser's wake lock. Both services count holds and pass the resulting on/off wish to a
 * `SerialSwitch`, which applies it asynchronously. Each fake writes its calls to a list in order,
 * and the tests compare the whole list, so an extra call fails as surely as a missing one. The
 * browser tests also change the page's visibility, which is combined with the hold to form the
 * wish.
 */
import { describe, expect, it } from 'vitest';
import { createNativeKeepAwake } from './native';
import { createWebKeepAwake } from './web';

/**
 * A timer runs only after the queued microtasks are done, so one `settle` lets loading, the call
 * and the switch's loop run as far as they can. Calls left open by a manual fake stay open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The keep-awake plugin's two calls, each answered when the test says so (or at once). */
function fakePlugin({ manual = false, fail = false } = {}) {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  // The name is recorded before the outcome is chosen, so failed and unanswered calls are listed
  // too. `fail` takes precedence over `manual`.
  const call = (name: string) => () => {
    calls.push(name);
    if (fail) return Promise.reject(new Error(`${name} failed`));
    if (!manual) return Promise.resolve();
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  const api = { keepAwake: call('keepAwake'), allowSleep: call('allowSleep') };
  // `answerNext` resolves the oldest open call, and does nothing when there is none.
  return { calls, load: async () => api, answerNext: () => pending.shift()?.() };
}

describe('keeping the screen on in the Android app', () => {
  it('keeps it on from the first hold to the release of the last, whatever order they end in', async () => {
    const plugin = fakePlugin();
    const keepAwake = createNativeKeepAwake({ load: plugin.load });
    const first = keepAwake.hold();
    // Raises the count from 1 to 2, which the switch does not hear of.
    const second = keepAwake.hold();
    await settle();
    expect(plugin.calls).toEqual(['keepAwake']);
    first();
    // A second release of the same hold must not count. If it did, the count would go from 2 to 0
    // here and the screen could sleep while `second` is still held.
    first();
    await settle();
    expect(plugin.calls).toEqual(['keepAwake']);
    second();
    await settle();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('calls the plugin one change at a time and ends on the latest wish', async () => {
    const plugin = fakePlugin({ manual: true });
    const keepAwake = createNativeKeepAwake({ load: plugin.load });
    const release = keepAwake.hold();
    await settle();
    // The first call is still unanswered, so this release and the new hold only change the wish,
    // to off and back to on. Once the call is answered, the applied state equals the wish and the
    // loop ends.
    release();
    const again = keepAwake.hold();
    plugin.answerNext();
    await settle();
    // Released and held again while the first call ran: it stays on, nothing more to do.
    expect(plugin.calls).toEqual(['keepAwake']);

    again();
    // Taken and released while the switch is already turning off: the wish goes on and off again
    // before the loop looks at it, so `allowSleep` is called once.
    keepAwake.hold()();
    await settle();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
    plugin.answerNext();
    await settle();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('logs a failing plugin and still lets the screen sleep afterwards', async () => {
    const plugin = fakePlugin({ fail: true });
    const errors: unknown[] = [];
    const keepAwake = createNativeKeepAwake({ load: plugin.load, log: (error) => errors.push(error) });
    const release = keepAwake.hold();
    await settle();
    release();
    await settle();
    // A failed `keepAwake` still counts as applied. That is why it is not repeated, and why the
    // release sees a change to make and calls `allowSleep`.
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['keepAwake failed', 'allowSleep failed']);
  });
});

/** A page whose visibility the test sets, and a Screen Wake Lock API that records what it was asked. */
function fakeBrowser({ refuse = false } = {}) {
  // Shared by requests, releases and drops, so the tests can check their order relative to each
  // other.
  const log: string[] = [];
  const sentinels: WakeLockSentinel[] = [];
  // A real `EventTarget`, so the service's own `visibilitychange` listener runs when the test
  // dispatches the event.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const wakeLock = {
    async request(type?: WakeLockType) {
      log.push(`request ${type}`);
      // Thrown after the request is logged, so a refused request still shows in the list.
      if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen' as const,
        onrelease: null,
        async release() {
          if (sentinel.released) return;
          sentinel.released = true;
          log.push('release');
          // Dispatched while `release` is still running. The service has forgotten the sentinel by
          // then, so its listener does not take this for a drop by the browser.
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      sentinels.push(sentinel as unknown as WakeLockSentinel);
      return sentinel as unknown as WakeLockSentinel;
    },
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    // The state is set before the event, because the service reads it inside its listener.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  /** The browser itself drops the current lock. */
  const drop = () => {
    // Needs a lock to have been granted already; without one there is no sentinel to mark.
    const sentinel = sentinels.at(-1) as unknown as { released: boolean; dispatchEvent(e: Event): void };
    sentinel.released = true;
    log.push('dropped by the browser');
    sentinel.dispatchEvent(new Event('release'));
  };
  return { log, doc, wakeLock, setVisibility, drop };
}

describe('keeping the screen on in the browser', () => {
  it('holds a screen lock while visible, lets it go while hidden and takes it again on return', async () => {
    const browser = fakeBrowser();
    const keepAwake = createWebKeepAwake({ navigator: { wakeLock: browser.wakeLock }, document: browser.doc });
    const release = keepAwake.hold();
    await settle();
    expect(browser.log).toEqual(['request screen']);
    // Hiding the page turns the wish off but leaves the hold in place, which is why showing it
    // again asks for a new lock.
    browser.setVisibility('hidden');
    await settle();
    expect(browser.log).toEqual(['request screen', 'release']);
    browser.setVisibility('visible');
    await settle();
    expect(browser.log).toEqual(['request screen', 'release', 'request screen']);
    release();
    await settle();
    // With no hold left, the wish stays off whatever the visibility, so neither event adds to the
    // log.
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await settle();
    expect(browser.log).toEqual(['request screen', 'release', 'request screen', 'release']);
  });

  it('asks for no lock while the page is hidden, and takes one when it is shown', async () => {
    const browser = fakeBrowser();
    // Set directly, without an event, so the page is hidden from the start and the hold itself has
    // to check visibility.
    browser.doc.visibilityState = 'hidden';
    const keepAwake = createWebKeepAwake({ navigator: { wakeLock: browser.wakeLock }, document: browser.doc });
    keepAwake.hold();
    await settle();
    expect(browser.log).toEqual([]);
    browser.setVisibility('visible');
    await settle();
    expect(browser.log).toEqual(['request screen']);
  });

  it('asks again after the browser dropped the lock once the page is shown again', async () => {
    const browser = fakeBrowser();
    const keepAwake = createWebKeepAwake({ navigator: { wakeLock: browser.wakeLock }, document: browser.doc });
    const release = keepAwake.hold();
    await settle();
    // The sentinel is still the current one, so the service marks the state as off. That alone
    // asks for nothing; the request comes when the page is shown again.
    browser.drop();
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await settle();
    release();
    await settle();
    expect(browser.log).toEqual(['request screen', 'dropped by the browser', 'request screen', 'release']);
  });

  it('logs a refused lock without asking again until the page comes back', async () => {
    const browser = fakeBrowser({ refuse: true });
    const errors: unknown[] = [];
    const keepAwake = createWebKeepAwake({
      navigator: { wakeLock: browser.wakeLock },
      document: browser.doc,
      log: (error) => errors.push(error),
    });
    const release = keepAwake.hold();
    await settle();
    expect(browser.log).toEqual(['request screen']);
    expect(errors).toHaveLength(1);
    // No sentinel was stored for the refused request, so turning off finds nothing to release and
    // the log stays at one entry.
    release();
    await settle();
    expect(browser.log).toEqual(['request screen']);
  });

  it('does nothing where the browser has no wake lock', () => {
    const browser = fakeBrowser();
    // Without `wakeLock` the service returns holds that do nothing, so there is no asynchronous
    // work to settle.
    const keepAwake = createWebKeepAwake({ navigator: {}, document: browser.doc });
    const release = keepAwake.hold();
    expect(() => {
      release();
      release();
    }).not.toThrow();
  });
});
