/*
 * Drives the app in a phone-sized browser through a start without a connection and through the
 * states of its ad banner. Tests set up the sample server's faults or the page's scripts before
 * the app opens, because the first requests and the first connection check happen during loading.
 * They then read the outcome from the rendered page, from toasts recorded on the page's window,
 * and from requests counted in the context or at the server. The timeout test also runs the page
 * on a fake clock, so a minute's wait does not take a minute.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SPECIAL, categoryName } from '../content-server/fixtures.mjs';
import { sessionPerTest, newPhoneContext, openApp, section, server, tapBack, waitForLine } from './support';

sessionPerTest();

type ToastWindow = Window & { __toasts: string[] };

/** Records the message of every toast the page presents. */
function recordToasts() {
  // The window holds this same array, so toasts pushed later show up in what the tests read. It is
  // never emptied: expected lists grow from one entry to two.
  const seen: string[] = [];
  (window as unknown as ToastWindow).__toasts = seen;
  // The message is read a microtask after the node is seen, which leaves time for a property set
  // just after insertion. Only added nodes themselves are checked, so a toast arriving inside an
  // added wrapper would not be recorded.
  new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes)
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
          queueMicrotask(() => seen.push(String((node as HTMLElement & { message?: string }).message)));
  }).observe(document, { childList: true, subtree: true });
}

function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ToastWindow).__toasts);
}

/**
 * The locator is resolved again at each use, so one call fits whichever screen is showing. Where
 * several banners are visible, the last in document order is taken.
 */
function banner(page: Page) {
  return page.getByRole('complementary', { name: 'Advertisement' }).locator('visible=true').last();
}

describe('offline at start', () => {
  it('shows one toast and the offline view, asks the content server nothing, and fills the sections after Refresh online', async () => {
    // The context is made here rather than by openApp so that the listener is in place before the
    // first request leaves.
    const context = await newPhoneContext();
    const contentRequests: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/wp-json/')) contentRequests.push(request.url());
    });
    // The ads service answers slowly, so the device is offline before the home screen is drawn.
    await server.fault({ match: '/ads/init', delayMs: 1500 });
    const session = await openApp({
      context,
      noWait: true,
      beforeLoad: async (page) => {
        await page.addInitScript(recordToasts);
        // The connection is checked as the first script runs, while the page is still loading its
        // code: the device reports no connection from the start, and is offline once the page has loaded.
        await page.addInitScript(() => {
          // The own property on navigator shadows the prototype's getter, which must be called
          // with navigator as its receiver. While loading, the result is false whatever the
          // network; after load the real value counts: false once the context is offline, true
          // again after setOffline(false).
          const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
          let loading = true;
          addEventListener('load', () => (loading = false), { once: true });
          Object.defineProperty(navigator, 'onLine', { get: () => !loading && real.get!.call(navigator) });
        });
        // Cutting the connection earlier would also stop the page from fetching its own code.
        page.once('load', () => void context.setOffline(true));
      },
    });
    const { page } = session;
    const offline = page.getByRole('group', { name: 'No Network Connection' });
    await offline.waitFor();
    await page.waitForFunction(() => (window as unknown as ToastWindow).__toasts.length > 0);
    // Exact equality after the wait also fails if a second toast has already appeared.
    await expect(toasts(page)).resolves.toEqual(['No Internet']);
    await expect(page.locator('section[aria-label]').count()).resolves.toBe(0);
    // App bar, drawer button and banner slot stay.
    await expect(page.locator('ion-menu-button').locator('visible=true').count()).resolves.toBe(1);
    await expect(banner(page).count()).resolves.toBe(1);

    // Still offline: another toast, the offline view stays.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.waitForFunction(() => (window as unknown as ToastWindow).__toasts.length > 1);
    await expect(toasts(page)).resolves.toEqual(['No Internet', 'No Internet']);
    await expect(offline.isVisible()).resolves.toBe(true);
    // Checked before the connection returns, since the same array goes on collecting afterwards.
    // It also proves that the eight requests counted at the end all follow the online Refresh.
    expect(contentRequests).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForLine(session, 'I am connected to a wifi network.');
    await section(page, 'بریانی۔').getByRole('button').first().waitFor();
    await expect(offline.count()).resolves.toBe(0);
    expect(contentRequests).toHaveLength(8);
  });
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Moves the page's fake clock until its time reads `target`. A fast-forward is
 * at times not seen by the page (its clock reads as before), so the move is
 * checked against the page's own time, not assumed.
 */
async function clockTo(page: Page, target: number): Promise<void> {
  // A target already reached moves nothing. Otherwise the remaining distance is measured afresh
  // each round: with 58000 ms to go and a jump the page missed, the next round asks for what is
  // still left. Rounding up keeps a fraction from leaving the clock short.
  for (let now = await pageNow(page); now < target; now = await pageNow(page)) {
    await page.clock.fastForward(Math.ceil(target - now));
  }
}

describe('banners', () => {
  it('shows "Ad is Loading..." on home and category while loading, and nothing on the recipe screen', async () => {
    // The delay holds the banner in its loading state while the test walks through three screens.
    await server.fault({ match: '/ads/banner', delayMs: 4000 });
    const session = await openApp();
    const { page } = session;
    await expect(banner(page).textContent()).resolves.toContain('Ad is Loading...');
    await expect(banner(page).getAttribute('data-banner-state')).resolves.toBe('loading');

    await section(page, 'بریانی۔')
      .getByRole('button', { name: categoryName(SPECIAL.apostropheCategory).plain })
      .click();
    await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
    await expect(banner(page).textContent()).resolves.toContain('Ad is Loading...');

    await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
    await page.getByTestId('recipe-body').locator('visible=true').waitFor();
    await expect(banner(page).getAttribute('data-banner-state')).resolves.toBe('loading');
    // The slot is still loading here, as on the other screens; what differs is that no text is
    // rendered.
    await expect(banner(page).innerText()).resolves.toBe('');
  });

  it('draws the loaded banner at its reported height, once, through every redraw', async () => {
    const session = await openApp();
    const { page } = session;
    await page.locator('[data-banner-state="loaded"]').locator('visible=true').waitFor();
    await section(page, 'چاٹ۔').getByRole('button').first().waitFor();
    const box = await banner(page).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(64);
    // Counted after a section has filled, so a redraw that asked for the banner again would show
    // as a second request.
    const bannerRequests = (await server.requests()).filter((r) => r.url.startsWith('/ads/banner'));
    expect(bannerRequests).toHaveLength(1);
    await expect(banner(page).getByText('Test ad').first().isVisible()).resolves.toBe(true);
  });

  it('keeps an empty slot at its height after a failure', async () => {
    await server.fault({ match: '/ads/banner', status: 500 });
    const session = await openApp();
    const { page } = session;
    await page.locator('[data-banner-state="failed"]').locator('visible=true').waitFor();
    // A failed slot loses its text but not its space, so the layout around it does not collapse.
    await expect(banner(page).innerText()).resolves.toBe('');
    const box = await banner(page).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(50);
  });

  it('gives up after 60 seconds without an answer', async () => {
    await server.fault({ match: '/ads/banner', hang: true });
    // The clock must be installed before the app's code runs, or the slot's timer would be set on
    // real time.
    const session = await openApp({ beforeLoad: (page) => page.clock.install() });
    const { page } = session;
    // The slot starts its wait just before it sends the request: once the request is here, the wait has begun.
    await expect
      .poll(async () => (await server.requests()).some((r) => r.url.startsWith('/ads/banner')), { timeout: 10_000 })
      .toBe(true);
    // Read after the request arrived, so the slot's wait began slightly earlier than this. At
    // 58000 ms past it, up to two seconds of that lead still leave the slot loading; at 60500 ms
    // the full 60 seconds have surely passed.
    const started = await pageNow(page);
    await expect(banner(page).getAttribute('data-banner-state')).resolves.toBe('loading');
    await clockTo(page, started + 58_000);
    await expect(banner(page).getAttribute('data-banner-state')).resolves.toBe('loading');
    await clockTo(page, started + 60_500);
    await page.locator('[data-banner-state="failed"]').locator('visible=true').waitFor();
    await expect(banner(page).innerText()).resolves.toBe('');
  });

  it('shows exactly one banner: a covered screen hides its own and shows it again when uncovered', async () => {
    const session = await openApp();
    const { page } = session;
    await page.locator('[data-banner-state="loaded"]').locator('visible=true').waitFor();
    await section(page, 'بریانی۔').getByRole('button').first().click();
    await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
    await expect(
      page.getByRole('complementary', { name: 'Advertisement' }).locator('visible=true').count(),
    ).resolves.toBe(1);
    await tapBack(page);
    await expect(
      page.getByRole('complementary', { name: 'Advertisement' }).locator('visible=true').count(),
    ).resolves.toBe(1);
    // The home's banner comes back already loaded, without passing through loading again by the
    // time it is read.
    await expect(banner(page).getAttribute('data-banner-state')).resolves.toBe('loaded');
  });
});
