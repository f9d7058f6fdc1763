/*
 * Runs the app in a real browser and checks what its start-up draws, requests and prints. Tests
 * that need a slow or failing ads answer plant that fault before openApp, because the page asks
 * for it while loading. Tests that look at a page without its app bar pass noWait, since openApp
 * otherwise returns only once the title is visible.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appBarTitle, sessionPerTest, openApp, server, waitForLine } from './support';

/** Nothing of the interface is drawn: it may be built already, but hidden, with no box on the page. */
async function nothingDrawn(page: Page): Promise<void> {
  // count() does not wait, so this judges the page as it stands now; a header that exists but is
  // hidden still counts as 0.
  await expect(page.locator('ion-header').locator('visible=true').count()).resolves.toBe(0);
  await expect(page.evaluate(() => document.getElementById('root')!.getBoundingClientRect().height)).resolves.toBe(0);
}

function toolbarColour(page: Page): Promise<string> {
  // The toolbar's colour is painted on an element inside its shadow root, so the host is read only
  // when that element is missing. Computed colours come back as rgb() text: #e91e63 reads
  // 'rgb(233, 30, 99)'.
  return page
    .locator('ion-toolbar')
    .first()
    .evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor);
}

// Called at file level so that its hooks wrap each test below: faults planted by one test are
// cleared before the next.
sessionPerTest();

describe('start-up in the browser', () => {
  it('shows the pink app bar only after the ads service has answered', async () => {
    await server.fault({ match: '/ads/init', delayMs: 1500 });
    const session = await openApp({ noWait: true });
    const { page } = session;
    // 800 ms is about half of the 1500 ms delay: time enough for a bar drawn too early to show,
    // with the answer still pending.
    await page.waitForTimeout(800);
    await nothingDrawn(page);

    await appBarTitle(page).waitFor();
    await expect(toolbarColour(page)).resolves.toBe('rgb(233, 30, 99)');
  });

  it('sends the connectivity check’s eight home requests while the ads service answers, and draws the names only after it', async () => {
    await server.clearRequests();
    await server.fault({ match: '/ads/init', delayMs: 2000 });
    const session = await openApp({ noWait: true });
    const { page } = session;
    const homeRequests = async () =>
      (await server.requests()).filter((r) => r.url.startsWith('/wp-json/wp/v2/categories?parent=')).map((r) => r.url);
    // All eight must arrive within the 2000 ms ads delay, or the checks that nothing is drawn yet
    // come too late.
    await expect.poll(homeRequests, { timeout: 30_000 }).toHaveLength(8);
    // The ads set-up has not answered yet: nothing of the app is drawn, no list line is printed.
    await nothingDrawn(page);
    expect(session.lines).not.toContain('I am connected to a wifi network.');
    // Sent in the home's order (unit-tested); they reach the server over parallel connections in any order.
    expect((await homeRequests()).sort()).toEqual(
      [6, 9, 11, 13, 15, 17, 37, 31].map((parent) => `/wp-json/wp/v2/categories?parent=${parent}`).sort(),
    );

    await appBarTitle(page).waitFor();
    await waitForLine(session, 'I am connected to a wifi network.');
    // A drawn category button proves the home has read its answers; counting requests before that
    // could miss a second round.
    await page.getByRole('region', { name: 'بریانی۔' }).getByRole('button').first().waitFor();
    // The home read the answers already asked for: no second request.
    expect(await homeRequests()).toHaveLength(8);
  });

  // `as const` keeps the literal types that openApp's notifications option accepts. Only 'granted'
  // makes openApp grant the permission.
  it.each([
    ['granted', 'Accepted permission: true'],
    ['denied', 'Accepted permission: false'],
  ] as const)('prints the notification permission answer when it is %s', async (notifications, line) => {
    const session = await openApp({ notifications });
    await waitForLine(session, line);
  });

  it('still starts when the ad network cannot be reached', async () => {
    await server.fault({ match: '/ads/init', status: 503 });
    const session = await openApp();
    await expect(appBarTitle(session.page).isVisible()).resolves.toBe(true);
  });

  it('keeps its light pink look when the system is in dark mode', async () => {
    // Set before navigation, so the app's first styles already see the dark scheme.
    const session = await openApp({ beforeLoad: (page) => page.emulateMedia({ colorScheme: 'dark' }) });
    await expect(toolbarColour(session.page)).resolves.toBe('rgb(233, 30, 99)');
    const page = await session.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(page).not.toBe('rgb(0, 0, 0)');
  });

  it('says it could not start, with a way to try again, when the interface’s code fails to load', async () => {
    // The route handler reads this flag at each request, so clearing it lets the retry through
    // with the route still in place.
    let blocked = true;
    const session = await openApp({
      noWait: true,
      beforeLoad: (page) =>
        page.route(/\/assets\/startApp-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue())),
    });
    const { page } = session;
    const failure = page.getByRole('alert');
    await failure.getByText('The app could not start.').waitFor();
    // Must come before the click, or the retried load would be aborted as well.
    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await appBarTitle(page).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
