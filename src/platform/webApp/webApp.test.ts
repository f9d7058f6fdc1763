/*
 * Runs the web app service against a hand-made registrar, worker container, clock waits and update
 * offer, so no real service worker, timer of seconds or toast takes part. `setUp` builds these
 * around one `createWebApp` and returns what they recorded. A test calls the service or emits a
 * worker event, lets `flush` run the pending promise steps, then reads the records. Each `setUp`
 * makes a service of its own, so it stands for one page load.
 */
import { createNativeWebApp } from './native';
import * as registrationCode from './registration';
import {
  createWebApp,
  HOME_DRAWN_WAIT_MS,
  START_UPDATE_CHECK_DELAY_MS,
  workerWanted,
  type WorkerRegistrar,
} from './web';

/**
 * Counts the calls that registration makes and lets a test fire worker events through `emit`. The
 * methods count on `registrar` itself, so a test reads the totals straight from the returned
 * object.
 */
function fakeRegistrar() {
  const listeners = new Map<string, Array<() => void>>();
  const registrar = {
    registered: 0,
    updates: 0,
    skips: 0,
    addEventListener(type: string, listener: () => void) {
      // Listeners add up per type, as on a real event target; replacing the earlier one would hide
      // a listener added twice.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    async register() {
      registrar.registered += 1;
    },
    async update() {
      registrar.updates += 1;
    },
    messageSkipWaiting() {
      registrar.skips += 1;
    },
    emit(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
  return registrar satisfies WorkerRegistrar & Record<string, unknown>;
}

/**
 * `controlled` decides whether `controller` is null, the one thing `registerWorker` looks at to
 * tell a first visit from a later one. `ready` is already settled with an active worker, so posted
 * messages land in `posted` after a few promise steps.
 */
function fakeContainer({ controlled = true } = {}) {
  const posted: unknown[] = [];
  const container = {
    controller: controlled ? {} : null,
    ready: Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } }),
  };
  return { container: container as unknown as ServiceWorkerContainer, posted };
}

/**
 * A timer callback runs only after the queued promise steps, so one flush carries `start()` as far
 * as its settled waits allow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default each wait and the idle moment end at once, so a single flush goes from `start()`
 * through registration to the update check. A test that needs a pause passes a promise it settles
 * itself, or one that never settles.
 */
function setUp({
  enabled = true,
  controlled = true,
  idle = async () => undefined,
  wait = async () => undefined,
  registration = async () => registrationCode,
  report = (error: unknown) => {
    // Thrown inside the service's own catch, this becomes an unhandled rejection, so an error no
    // test expects doesn't pass silently.
    throw error;
  },
}: {
  enabled?: boolean;
  controlled?: boolean;
  idle?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
  registration?: () => Promise<typeof registrationCode>;
  report?: (error: unknown) => void;
} = {}) {
  const registrar = fakeRegistrar();
  const { container, posted } = fakeContainer({ controlled });
  const offers: Array<{ apply: () => void; closed: () => void; dismissed: boolean }> = [];
  const reloads: number[] = [];
  const waits: number[] = [];
  const app = createWebApp({
    enabled,
    container: () => container,
    registrar: async () => registrar,
    registration,
    loaded: async () => undefined,
    idle,
    offerUpdate: (apply, closed) => {
      const offer = { apply, closed, dismissed: false };
      offers.push(offer);
      return {
        dismiss() {
          offer.dismissed = true;
          // A dismissed offer must report that it closed, as the toast does; here it does so at
          // once, while `holdUpdate` is still running.
          closed();
        },
      };
    },
    reload: () => reloads.push(1),
    wait: (ms) => {
      // Noted before waiting, so a wait that never ends is recorded too.
      waits.push(ms);
      return wait(ms);
    },
    report,
  });
  return { app, registrar, posted, offers, reloads, waits };
}

describe('the web app service', () => {
  it.each([
    { native: false, built: true, supported: true, wanted: true },
    { native: true, built: true, supported: true, wanted: false },
    { native: false, built: false, supported: true, wanted: false },
    { native: false, built: true, supported: false, wanted: false },
  ])('registers a worker only in a built app in a browser: %o', ({ wanted, ...where }) => {
    expect(workerWanted(where)).toBe(wanted);
  });

  it('loads its registration code when it registers; a failed load leaves this page without a worker, and the next start registers', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const reported: unknown[] = [];
    const loads: string[] = [];
    const failing = setUp({
      registration: () => (loads.push('failed'), Promise.reject(offline)),
      report: (error) => reported.push(error),
      // With a wait that never ends, only `homeDrawn()` can move this start on to loading the
      // code.
      wait: () => new Promise<void>(() => undefined),
    });
    failing.app.start();
    await flush();
    expect(loads).toEqual([]);
    failing.app.homeDrawn();
    await flush();
    expect([loads, reported, failing.registrar.registered]).toEqual([['failed'], [offline], 0]);

    // A second service stands for the next page load; it shares only `loads`, which therefore
    // shows both attempts in order.
    const next = setUp({ registration: async () => (loads.push('loaded'), registrationCode) });
    next.app.start();
    next.app.homeDrawn();
    await flush();
    expect([loads, next.registrar.registered]).toEqual([['failed', 'loaded'], 1]);
  });

  it('registers once, then asks for a new version after the start has settled', async () => {
    const { app, registrar, waits } = setUp();
    app.start();
    app.start();
    await flush();
    expect(registrar.registered).toBe(1);
    // The wait for the home starts even though nothing draws it here, and the delay before the
    // update check follows registration. The second `start()` adds neither, since the service has
    // already started.
    expect(waits).toEqual([HOME_DRAWN_WAIT_MS, START_UPDATE_CHECK_DELAY_MS]);
    expect(registrar.updates).toBe(1);
  });

  it('registers only once the home has drawn its names and the page has a moment to spare', async () => {
    // A placeholder until the service asks for an idle moment; from then on calling it ends that
    // wait.
    let idleNow = () => undefined as void;
    const { app, registrar } = setUp({
      idle: () => new Promise<void>((resolve) => (idleNow = resolve)),
      // The home always says so here before the wait for it ends.
      wait: (ms) => (ms === HOME_DRAWN_WAIT_MS ? new Promise<void>(() => undefined) : Promise.resolve()),
    });
    app.start();
    await flush();
    expect(registrar.registered).toBe(0);
    app.homeDrawn();
    await flush();
    // The home has been drawn, but the idle moment is still owed, so registration must hold.
    expect(registrar.registered).toBe(0);
    idleNow();
    await flush();
    expect(registrar.registered).toBe(1);
    // A second home (the drawer's Home) changes nothing.
    app.homeDrawn();
    await flush();
    expect(registrar.registered).toBe(1);
  });

  it('registers all the same when the home never says it was drawn, once the wait for it ends', async () => {
    let waitOver = () => undefined as void;
    const { app, registrar } = setUp({
      wait: (ms) =>
        ms === HOME_DRAWN_WAIT_MS ? new Promise<void>((resolve) => (waitOver = resolve)) : Promise.resolve(),
    });
    app.start();
    await flush();
    expect(registrar.registered).toBe(0);
    waitOver();
    await flush();
    expect(registrar.registered).toBe(1);
  });

  it('asks for no new version at the first visit, which installs the first worker', async () => {
    const { app, registrar } = setUp({ controlled: false });
    app.start();
    await flush();
    expect(registrar.registered).toBe(1);
    // Without a controlling worker `registerWorker` skips both the settling delay and the update
    // call.
    expect(registrar.updates).toBe(0);
  });

  it('does nothing where no worker is wanted', async () => {
    const { app, registrar, posted } = setUp({ enabled: false });
    app.start();
    app.keepPictures(['https://site.example/a.jpg']);
    await flush();
    expect(registrar.registered).toBe(0);
    expect(posted).toEqual([]);
  });

  it('hands the worker the latest list of pictures, also when it was given before the registration', async () => {
    const { app, posted } = setUp();
    app.keepPictures(['https://site.example/a.jpg']);
    app.keepPictures(['https://site.example/b.jpg']);
    await flush();
    // Before the start a list is only stored, and the second one has replaced the first.
    expect(posted).toEqual([]);
    app.start();
    await flush();
    // Registration sends the stored list once, so a.jpg never reaches the worker.
    expect(posted).toEqual([{ type: 'keep-pictures', addresses: ['https://site.example/b.jpg'] }]);
    // An empty list is a message too: it must replace the previous one, not be skipped as nothing
    // to send.
    app.keepPictures([]);
    await flush();
    expect(posted.at(-1)).toEqual({ type: 'keep-pictures', addresses: [] });
  });

  it('offers a waiting version; only the offer taken makes it take over and reloads once it controls the page', async () => {
    const { app, registrar, offers, reloads } = setUp();
    app.start();
    await flush();
    registrar.emit('waiting');
    expect(offers).toHaveLength(1);
    // The reload listener is added only when the offer is taken, so a worker taking control before
    // that must not reload the page.
    registrar.emit('controlling');
    expect(reloads).toEqual([]);

    offers[0]!.apply();
    expect(registrar.skips).toBe(1);
    registrar.emit('controlling');
    expect(reloads).toEqual([1]);
  });

  it('holds the offer back while a recipe is open, and makes it once the last one closes', async () => {
    const { app, registrar, offers } = setUp();
    app.start();
    await flush();
    registrar.emit('waiting');
    expect(offers).toHaveLength(1);

    const first = app.holdUpdate();
    const second = app.holdUpdate();
    // The offer on screen goes: a tap on it would reload the recipe away.
    expect(offers[0]!.dismissed).toBe(true);
    first();
    // Releasing the same hold twice must count once. Two holds go to 1 with the first call and
    // stay at 1; a second decrement would give 0 and bring the offer back while the other recipe
    // is open.
    first();
    expect(offers).toHaveLength(1);
    // The last hold goes and the count reaches 0, so the waiting version, still remembered, is
    // offered anew.
    second();
    expect(offers).toHaveLength(2);
    expect(offers[1]!.dismissed).toBe(false);
  });

  it('does nothing in the Android app', () => {
    const app = createNativeWebApp();
    app.start();
    app.homeDrawn();
    app.keepPictures(['https://site.example/a.jpg']);
    expect(() => app.holdUpdate()()).not.toThrow();
  });
});
