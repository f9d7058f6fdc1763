/*
 * Runs NativeAds and its banner and interstitial objects against an in-memory plugin, and checks
 * which plugin calls are made, in what order, and how each promise settles. A test starts the
 * service through a helper, asks for ads, then flushes so that queued calls reach the plugin
 * before it fires an event or reads the call log. That log and the captured event handlers are the
 * state shared between a test and the code it drives. Banner loads settle only through fired
 * events, a failed call, a time-out or a release, so their promises are held and awaited later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consentState, type AdMobBridge, type BannerEvents, type ConsentState } from './admobBridge';
import { NativeAds } from './native';
import { flush } from '../../test/flush';

/** A stand-in for the AdMob plugin: records calls in order and lets the test fire its banner events. */
const NOT_REQUIRED: ConsentState = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false };

/**
 * Each bridge method logs its call synchronously, so the array shows the order in which calls
 * reached the plugin, not the order in which they were queued. Consent answers settle at once;
 * only interstitial loads stay pending until a test settles them.
 */
function fakeAdMob() {
  const calls: string[] = [];
  // The answers are read when the plugin method is called, so a test must set them before it calls
  // initialize.
  const consent = {
    /** What the consent request answers; an Error rejects. */
    info: NOT_REQUIRED as ConsentState | Error,
    /** What the form answers once the user is done; an Error rejects. */
    form: NOT_REQUIRED as ConsentState | Error,
  };
  // The promise is made per call, so an Error configured for a form that never shows causes no
  // unhandled rejection.
  const answer = (value: ConsentState | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  let events: BannerEvents | undefined;
  // Oldest first, so a test with two overlapping loads settles them in the order they were
  // requested.
  let interstitialLoads: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const bridge: AdMobBridge = {
    requestConsentInfo() {
      calls.push('requestConsentInfo');
      return answer(consent.info);
    },
    showConsentForm() {
      calls.push('showConsentForm');
      return answer(consent.form);
    },
    async showPrivacyOptionsForm() {
      calls.push('showPrivacyOptionsForm');
    },
    async initialize(testDevices) {
      // Tells the first start from the later one that carries test devices: no argument logs
      // "initialize()", two ids log "initialize(a,b)". An empty list would also log
      // "initialize()", since an empty array is truthy and joins to nothing.
      calls.push(testDevices ? `initialize(${testDevices.join(',')})` : 'initialize()');
    },
    async showBanner(adUnit, margin) {
      calls.push(`showBanner(${adUnit}, ${margin})`);
    },
    async hideBanner() {
      calls.push('hideBanner');
    },
    async resumeBanner() {
      calls.push('resumeBanner');
    },
    async removeBanner() {
      calls.push('removeBanner');
    },
    prepareInterstitial(adUnit) {
      calls.push(`prepareInterstitial(${adUnit})`);
      // The promise executor runs synchronously, so the load is already in the pending list when
      // the call returns.
      return new Promise<void>((resolve, reject) => interstitialLoads.push({ resolve, reject }));
    },
    async showInterstitial() {
      calls.push('showInterstitial');
    },
    async listen(next) {
      calls.push('listen');
      events = next;
    },
  };
  return {
    bridge,
    calls,
    consent,
    /** Fires a banner event as the plugin would. */
    get events(): BannerEvents {
      // NativeAds subscribes when it first fetches the plugin, so firing an event before any
      // plugin call fails here with a clear message instead of passing unnoticed.
      if (!events) throw new Error('nobody listens to banner events');
      return events;
    },
    /** Settles the oldest pending interstitial load. */
    finishInterstitial(ok = true) {
      // With no load pending this is undefined and the optional calls below do nothing, which lets
      // the consent tests call it even where ads are off.
      const next = interstitialLoads[0];
      interstitialLoads = interstitialLoads.slice(1);
      if (ok) next?.resolve();
      else next?.reject({ code: 3, message: 'No fill' });
    },
  };
}

/**
 * The service is built but nothing has been called, so a test can still choose the consent
 * answers. The fixed 412 by 900 screen makes the adaptive floor the same in each test: the 64px
 * the assertions expect.
 */
function unstarted() {
  const admob = fakeAdMob();
  const errors: unknown[] = [];
  const ads = new NativeAds({
    load: async () => admob.bridge,
    log: (error) => errors.push(error),
    screen: () => ({ width: 412, height: 900 }),
  });
  return { admob, ads, errors, slot: () => document.createElement('div') };
}

/** Ads started where no consent is required; the calls of the start are left out of `calls`. */
async function setup() {
  const context = unstarted();
  await context.ads.initialize();
  // Emptied in place because the bridge keeps pushing to this same array; assigning a new one
  // would leave the test reading a list that no longer grows.
  context.admob.calls.length = 0;
  return context;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('native ads', () => {
  it('asks for consent, initialises with no options, then registers the test devices, subscribing to banner events once', async () => {
    const { admob, ads } = unstarted();
    await ads.initialize();
    await ads.setTestDevices(['A'.repeat(32), 'B'.repeat(32)]);
    // Creating a banner only builds the object; the plugin is first asked in load, so no
    // showBanner appears in the list below.
    ads.createBanner('unit', 60_000, 10);
    expect(admob.calls).toEqual([
      'listen',
      'requestConsentInfo',
      'initialize()',
      `initialize(${'A'.repeat(32)},${'B'.repeat(32)})`,
    ]);
  });

  it('loads a banner, reserving the reported height with the adaptive height as the floor', async () => {
    const { admob, ads, slot } = await setup();
    const container = slot();
    const load = ads.createBanner('unit', 60_000, 10).load(container);
    // Checked before the flush: load reserves the floor synchronously, max(0, 64) = 64, so the
    // page has its gap before the plugin has been called.
    expect(container.style.height).toBe('64px');
    await flush();
    expect(admob.calls).toEqual(['showBanner(unit, 10)']);

    // 40 is below the floor, so max(40, 64) keeps 64px; the later 72 exceeds it and becomes both
    // the slot's height and the height the load resolves with.
    admob.events.sizeChanged({ width: 412, height: 40 });
    expect(container.style.height).toBe('64px');
    admob.events.sizeChanged({ width: 412, height: 72 });
    admob.events.loaded();
    await expect(load).resolves.toEqual({ width: 412, height: 72 });
    expect(container.style.height).toBe('72px');
  });

  it('rejects the load when the plugin reports a failure', async () => {
    const { admob, ads, slot } = await setup();
    const load = ads.createBanner('unit', 60_000, 10).load(slot());
    await flush();
    // A plain object, not an Error: the host turns it into "Banner failed to load: No fill (code
    // 3)" before rejecting.
    admob.events.failed({ code: 3, message: 'No fill' });
    await expect(load).rejects.toThrow(/No fill/);
  });

  it('gives up after its time-out and takes the late native view away', async () => {
    // Must come before the load, because the banner's time-out has to be created on the fake clock
    // to be advanced below.
    vi.useFakeTimers();
    const { admob, ads, slot } = await setup();
    const load = ads.createBanner('unit', 60_000, 10).load(slot());
    // The expectation is attached before the clock moves; otherwise the load would reject with no
    // handler in place and be reported as unhandled.
    const failed = expect(load).rejects.toThrow(/within 60000 ms/);
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
    expect(admob.calls).toEqual(['showBanner(unit, 10)', 'removeBanner']);
  });

  /** Home's banner loaded, then hidden under a category whose banner loads in its place. */
  async function homeUnderCategory() {
    const context = await setup();
    const { admob, ads, slot } = context;
    const home = ads.createBanner('unit', 60_000, 10);
    const homeSlot = slot();
    const homeLoad = home.load(homeSlot);
    await flush();
    admob.events.sizeChanged({ width: 412, height: 64 });
    admob.events.loaded();
    await homeLoad;
    // Hiding first matches a covered screen: the view becomes hidden but home still owns it. The
    // category's load then finds an existing view with another owner, so it removes that view and
    // shows a new one with margin 5.
    home.setVisible(false);
    const category = ads.createBanner('unit', 60_000, 5);
    const categoryLoad = category.load(slot());
    await flush();
    // The category's load is returned still pending, so each test decides whether it succeeds or
    // fails.
    return { ...context, home, homeSlot, category, categoryLoad };
  }

  it.each([
    ['the category closes before home is uncovered', ['hideBanner', 'resumeBanner']],
    ['home is uncovered before the category closes', []],
  ])(
    "shows home's banner again without a new load when a category pops back to home (%s), each view with its margin",
    async (order, callsAfterPop) => {
      const { admob, home, homeSlot, category, categoryLoad } = await homeUnderCategory();
      admob.events.loaded();
      await categoryLoad;
      const beforePop = admob.calls.length;

      // Closing the category first hands the view to home while home is still hidden, so it is
      // hidden and then resumed. Uncovering home first does nothing because the category still
      // owns the view; the release then finds it shown and wanted, so no call is needed.
      if (order.startsWith('the category closes')) {
        category.release();
        home.setVisible(true);
      } else {
        home.setVisible(true);
        category.release();
      }
      await flush();
      expect(admob.calls.slice(0, beforePop)).toEqual([
        'showBanner(unit, 10)',
        'hideBanner',
        'removeBanner',
        'showBanner(unit, 5)',
      ]);
      expect(admob.calls.slice(beforePop)).toEqual(callsAfterPop);
      // The view's size reaches home again, which reserves it.
      admob.events.sizeChanged({ width: 412, height: 72 });
      // Home's slot stood at 64px from its own load; reaching 72px proves that ownership, and with
      // it the event routing, moved back.
      expect(homeSlot.style.height).toBe('72px');
    },
  );

  it("loads home's banner no second time when the category's load failed and took the view with it", async () => {
    const { admob, home, category, categoryLoad } = await homeUnderCategory();
    admob.events.failed({ code: 3, message: 'No fill' });
    await expect(categoryLoad).rejects.toThrow(/No fill/);
    // The failure set the view to none, so release has nothing to hand over and makes no
    // removeBanner call. Home has already loaded, so neither this release nor the resume below may
    // start a second load.
    category.release();
    home.setVisible(true);
    await flush();
    expect(admob.calls.filter((c) => c.startsWith('showBanner'))).toEqual([
      'showBanner(unit, 10)',
      'showBanner(unit, 5)',
    ]);
    expect(admob.calls.at(-1)).toBe('showBanner(unit, 5)');
  });

  it('resumes its own hidden view when nobody took it in between', async () => {
    const { admob, ads, slot } = await setup();
    const banner = ads.createBanner('unit', 60_000, 10);
    const load = banner.load(slot());
    await flush();
    admob.events.loaded();
    await load;

    banner.setVisible(false);
    banner.setVisible(true);
    // The repeated call finds the view already marked as shown and adds nothing. The host updates
    // that mark when asked, not when the queued call runs, so three calls in a row are still
    // judged correctly.
    banner.setVisible(true);
    await flush();
    expect(admob.calls).toEqual(['showBanner(unit, 10)', 'hideBanner', 'resumeBanner']);
  });

  it('sends the events of the view only to the banner that owns it', async () => {
    const { admob, ads, slot } = await setup();
    const first = ads.createBanner('unit', 60_000, 10);
    const firstContainer = slot();
    const firstLoad = first.load(firstContainer);
    await flush();
    first.setVisible(false);
    const second = ads.createBanner('unit', 60_000, 10);
    const secondLoad = second.load(slot());
    await flush();

    admob.events.sizeChanged({ width: 412, height: 80 });
    admob.events.loaded();
    await expect(secondLoad).resolves.toEqual({ width: 412, height: 80 });
    expect(firstContainer.style.height).toBe('64px');

    // Both outcomes set the flag, so it stays false only while the first load is truly pending:
    // covered, with its events going to the second banner and its time-out not yet reached.
    let firstSettled = false;
    void firstLoad.then(
      () => (firstSettled = true),
      () => (firstSettled = true),
    );
    await flush();
    expect(firstSettled).toBe(false);
  });

  it('gives the view back, when the covering screen closes, to a banner that was still loading when covered', async () => {
    const { admob, ads, slot } = await setup();
    const home = ads.createBanner('unit', 60_000, 10);
    const homeLoad = home.load(slot());
    await flush();
    const category = ads.createBanner('unit', 60_000, 10);
    const categoryLoad = category.load(slot());
    await flush();
    admob.events.loaded();
    await categoryLoad;

    // Home was covered while loading, so it holds no ad to take back: the category's view is
    // removed and home's own load is asked again, settling the promise it returned at first.
    category.release();
    await flush();
    expect(admob.calls.slice(-2)).toEqual(['removeBanner', 'showBanner(unit, 10)']);
    admob.events.loaded();
    // No size event reached home, so the result falls back to the screen's width, 412, and the
    // floor, 64.
    await expect(homeLoad).resolves.toEqual({ width: 412, height: 64 });
  });

  it('removes the native view on release only when the released banner owns it', async () => {
    const { admob, ads, slot } = await setup();
    const covered = ads.createBanner('unit', 60_000, 10);
    // Releasing a banner that is still loading rejects its load; the empty handler keeps that
    // expected rejection from being reported as unhandled.
    void covered.load(slot()).catch(() => {});
    await flush();
    covered.setVisible(false);
    const top = ads.createBanner('unit', 60_000, 10);
    void top.load(slot()).catch(() => {});
    await flush();

    // The single removeBanner so far came from the second banner taking the view over. This
    // release also drops the record of who was covered, so closing the top banner later does not
    // try to revive a released one.
    covered.release();
    await flush();
    expect(admob.calls.filter((c) => c === 'removeBanner')).toHaveLength(1);
    top.release();
    await flush();
    expect(admob.calls.filter((c) => c === 'removeBanner')).toHaveLength(2);
  });

  it('shows an interstitial only after its own load finished, and only once', async () => {
    const { admob, ads } = await setup();
    const early = ads.createInterstitial('inter');
    const earlyLoad = early.load();
    // The load first waits for the call queue and the plugin, so without this flush there would be
    // no pending load to finish, and the promise below would never settle.
    await flush();
    expect(await early.show()).toBe(false);
    admob.finishInterstitial();
    expect(await earlyLoad).toBe(true);

    const ready = ads.createInterstitial('inter');
    const readyLoad = ready.load();
    await flush();
    admob.finishInterstitial();
    expect(await readyLoad).toBe(true);
    expect(await ready.show()).toBe(true);
    expect(await ready.show()).toBe(false);
    expect(admob.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });

  it('does not show an interstitial whose ad the plugin has replaced with a later one', async () => {
    const { admob, ads } = await setup();
    const first = ads.createInterstitial('inter');
    const second = ads.createInterstitial('inter');
    const firstLoad = first.load();
    const secondLoad = second.load();
    await flush();
    admob.finishInterstitial();
    admob.finishInterstitial();
    await Promise.all([firstLoad, secondLoad]);

    // The loads finish in order, so the second replaces the first as the prepared ad. Refusing the
    // first leaves that record untouched, which is why the second can still show.
    expect(await first.show()).toBe(false);
    expect(await second.show()).toBe(true);
  });

  it('answers false for an interstitial that failed to load, never rejecting', async () => {
    const { admob, ads } = await setup();
    const ad = ads.createInterstitial('inter');
    const load = ad.load();
    await flush();
    admob.finishInterstitial(false);
    expect(await load).toBe(false);
    expect(await ad.show()).toBe(false);
  });
});

describe('consent to ads', () => {
  const REQUIRED: ConsentState = { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: false };
  const GIVEN: ConsentState = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true };
  // Same status as GIVEN but no ads allowed: the start must decide by canRequestAds, not by the
  // status.
  const REFUSED: ConsentState = { status: 'OBTAINED', canRequestAds: false, privacyOptionsRequired: true };

  /** Starts the ads with the consent answers given, then asks for a banner and an interstitial. */
  async function start(info: ConsentState | Error, form: ConsentState | Error) {
    const context = unstarted();
    const { admob, ads, slot } = context;
    admob.consent.info = info;
    admob.consent.form = form;
    const started = await ads.initialize().then(
      () => true,
      () => false,
    );
    // Made in refused cases too: without consent it resolves without touching the SDK, so it needs
    // no handling here.
    await ads.setTestDevices(['A'.repeat(32), 'B'.repeat(32)]);
    const banner = ads
      .createBanner('unit', 60_000, 10)
      .load(slot())
      .then(
        () => 'loaded',
        (error: unknown) => String(error),
      );
    await flush();
    // With ads off the queued call is refused before it reaches the plugin and the banner has
    // already failed, so there is no load to report.
    if (admob.calls.includes('showBanner(unit, 10)')) admob.events.loaded();
    const interstitial = ads.createInterstitial('inter').load();
    await flush();
    admob.finishInterstitial();
    return {
      ...context,
      started,
      banner: await banner,
      interstitial: await interstitial,
      privacyChoices: await ads.privacyChoicesRequired(),
    };
  }

  // A failed form falls back to the state read before it, so the two rows with a failing form
  // differ only through that state's canRequestAds and privacyOptionsRequired. A refusal still
  // yields privacy choices, because that flag is stored before the start is rejected.
  it.each([
    {
      case: 'required and given',
      info: REQUIRED,
      form: GIVEN,
      asked: ['requestConsentInfo', 'showConsentForm', 'initialize()'],
      ads: true,
      privacyChoices: true,
    },
    {
      case: 'required and refused',
      info: REQUIRED,
      form: REFUSED,
      asked: ['requestConsentInfo', 'showConsentForm'],
      ads: false,
      privacyChoices: true,
    },
    {
      case: 'not required',
      info: NOT_REQUIRED,
      form: new Error('no form may show'),
      asked: ['requestConsentInfo', 'initialize()'],
      ads: true,
      privacyChoices: false,
    },
    {
      case: 'required and the form failing',
      info: REQUIRED,
      form: new Error('form failed'),
      asked: ['requestConsentInfo', 'showConsentForm'],
      ads: false,
      privacyChoices: false,
    },
    {
      case: 'required again, the form failing, an earlier answer still allowing ads',
      info: { status: 'REQUIRED', canRequestAds: true, privacyOptionsRequired: true } as ConsentState,
      form: new Error('form failed'),
      asked: ['requestConsentInfo', 'showConsentForm', 'initialize()'],
      ads: true,
      privacyChoices: true,
    },
    {
      case: 'the consent state not to be had',
      info: new Error('offline'),
      form: GIVEN,
      asked: ['requestConsentInfo'],
      ads: false,
      privacyChoices: false,
    },
  ])('$case: asks $asked, ads $ads, privacy choices $privacyChoices', async (row) => {
    const { admob, started, banner, interstitial, privacyChoices } = await start(row.info, row.form);
    // Only as many calls as the row lists are compared, since the second initialize and the ad
    // requests follow when ads are on. Stray calls in the refused cases are caught by the filter
    // further down.
    const consentCalls = admob.calls.filter((call) => call !== 'listen').slice(0, row.asked.length);
    expect(consentCalls).toEqual(row.asked);
    expect(started).toBe(row.ads);
    expect(privacyChoices).toBe(row.privacyChoices);
    expect(interstitial).toBe(row.ads);
    if (row.ads) {
      expect(banner).toBe('loaded');
      expect(admob.calls).toContain(`initialize(${'A'.repeat(32)},${'B'.repeat(32)})`);
      expect(admob.calls).toContain('prepareInterstitial(inter)');
    } else {
      // No ad is requested and the SDK is never started.
      expect(banner).toMatch(/Ads are off/);
      expect(admob.calls.filter((call) => /initialize|showBanner|prepareInterstitial/.test(call))).toEqual([]);
    }
  });

  it('asks once however often it is started, and opens the privacy options form on request', async () => {
    const { admob, ads } = unstarted();
    admob.consent.info = REQUIRED;
    admob.consent.form = GIVEN;
    // The second call arrives while the first is still running and gets the same promise, so the
    // form cannot open twice.
    await Promise.all([ads.initialize(), ads.initialize()]);
    await ads.showPrivacyChoices();
    expect(admob.calls.filter((call) => call !== 'listen')).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize()',
      'showPrivacyOptionsForm',
    ]);
  });

  it('reads the plugin’s answer strictly: anything but an explicit yes allows no ads', () => {
    expect(
      consentState({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }),
    ).toEqual({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true });
    // The text 'yes' is truthy but is not the boolean true, so it allows nothing; an unrecognised
    // status becomes UNKNOWN, and a missing privacy field counts as not required.
    expect(consentState({ status: 'odd', canRequestAds: 'yes' })).toEqual({
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect(consentState(undefined).canRequestAds).toBe(false);
  });
});
