/*
 * Runs openWithInterstitial with a page stack and ads whose promises the test settles by hand,
 * which lets it choose the order of the two independent events: the load ending and the page
 * closing. The page's push promise is the trigger for showing the ad, so popping a page stands for
 * the user going back. Calls are counted on each ad, and failures are read from the fake
 * platform's error log.
 */
import type { ReactNode } from 'react';
import type { Nav } from '../navigation/nav';
import { config } from '../config';
import type { InterstitialAd } from '../platform';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { openWithInterstitial } from './interstitial';
import { flush } from '../test/flush';

/** A page stack whose pages the test pops by hand. */
function fakeNav() {
  // Resolvers in the order of the pushes, so index 0 closes the first page opened.
  const pops: Array<() => void> = [];
  const pages: ReactNode[] = [];
  const nav: Nav = {
    push(page) {
      pages.push(page);
      return new Promise<void>((resolve) => pops.push(resolve));
    },
    back() {},
  };
  // Without an index the most recently pushed page is popped. Resolvers are not removed, so a
  // later pop() still means the last push, not the one before it.
  return { nav, pages, pop: (index = pops.length - 1) => pops[index]!() };
}

/** An interstitial whose load the test settles by hand, counting show requests. */
function controlledAd() {
  // Does nothing until load is called, which puts the resolver of that load in its place.
  let finishLoad: (loaded: boolean) => void = () => {};
  const ad = {
    loads: 0,
    showRequests: 0,
    loaded: false,
    load: vi.fn(() => {
      ad.loads += 1;
      return new Promise<boolean>((resolve) => {
        finishLoad = (loaded) => {
          ad.loaded = loaded;
          resolve(loaded);
        };
      });
    }),
    show: vi.fn(async () => {
      ad.showRequests += 1;
      return ad.loaded;
    }),
    // Wrapped in a function because finishLoad is reassigned on load; handing over the variable
    // itself would fix the empty first version.
    finishLoad: (loaded: boolean) => finishLoad(loaded),
  };
  return ad;
}

let fake: FakePlatform;
let ads: ReturnType<typeof controlledAd>[];
beforeEach(() => {
  fake = installFakePlatform();
  ads = [];
  // Each call makes a new ad, so ads[i] belongs to the i-th page opened in the test.
  fake.ads.createInterstitial = vi.fn((): InterstitialAd => {
    const ad = controlledAd();
    ads.push(ad);
    return ad;
  });
});

describe('openWithInterstitial', () => {
  it('creates an interstitial for the unit, starts its load and opens the page at once', () => {
    const { nav, pages } = fakeNav();
    openWithInterstitial(nav, 'category page');
    expect(fake.ads.createInterstitial).toHaveBeenCalledWith(config.interstitialAdUnit);
    expect(ads[0]!.loads).toBe(1);
    expect(pages).toEqual(['category page']);
    // The page is open but not popped, so its push promise is pending and nothing has asked for
    // the ad.
    expect(ads[0]!.showRequests).toBe(0);
  });

  it('requests show exactly once when the page is popped, also before the load has finished', async () => {
    const { nav, pop } = fakeNav();
    openWithInterstitial(nav, 'category page');
    pop();
    // The show request follows in a promise callback after the pop, so it is not yet counted when
    // pop returns.
    await flush();
    expect(ads[0]!.showRequests).toBe(1);

    ads[0]!.finishLoad(true);
    // The load ending after the pop must not lead to a second request.
    await flush();
    expect(ads[0]!.showRequests).toBe(1);
  });

  it('requests show when the page is popped after the ad has loaded', async () => {
    const { nav, pop } = fakeNav();
    openWithInterstitial(nav, 'category page');
    ads[0]!.finishLoad(true);
    await flush();
    expect(ads[0]!.showRequests).toBe(0);
    pop();
    await flush();
    expect(ads[0]!.showRequests).toBe(1);
  });

  it('gives each opened page its own interstitial, shown when that page closes', async () => {
    const { nav, pop } = fakeNav();
    openWithInterstitial(nav, 'first');
    openWithInterstitial(nav, 'second');
    expect(ads).toHaveLength(2);

    // Closes the second page while the first stays open: only the second ad is asked to show,
    // giving [0, 1].
    pop(1);
    await flush();
    expect(ads.map((a) => a.showRequests)).toEqual([0, 1]);
    pop(0);
    await flush();
    expect(ads.map((a) => a.showRequests)).toEqual([1, 1]);
  });

  it('still opens the page when the ads service throws, and only logs the failures', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles would not fail an expectation by itself, so the test listens
    // for it on the process.
    process.on('unhandledRejection', unhandled);
    try {
      const { nav, pages, pop } = fakeNav();
      fake.ads.createInterstitial = () => ({
        load: () => Promise.reject(new Error('load broke')),
        show: () => Promise.reject(new Error('show broke')),
      });
      openWithInterstitial(nav, 'page');
      pop();
      await flush();

      // Creation now throws synchronously, before there is an ad. The page must still be pushed,
      // and its pop has nothing to show.
      fake.ads.createInterstitial = () => {
        throw new Error('no ads');
      };
      openWithInterstitial(nav, 'another page');
      pop();
      await flush();

      expect(pages).toEqual(['page', 'another page']);
      // The order follows the steps: the first load rejects before the pop leads to show, and the
      // failed creation belongs to the second page.
      expect(fake.errors.map(String)).toEqual(['Error: load broke', 'Error: show broke', 'Error: no ads']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
