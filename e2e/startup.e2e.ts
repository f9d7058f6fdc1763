import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appBarTitle, sessionPerTest, openApp, server, waitForLine } from './support';

function toolbarColour(page: Page): Promise<string> {
  return page
    .locator('ion-toolbar')
    .first()
    .evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor);
}

sessionPerTest();

describe('start-up in the browser', () => {
  it('shows the pink app bar only after the ads service has answered', async () => {
    await server.fault({ match: '/ads/init', delayMs: 1500 });
    const session = await openApp({ noWait: true });
    const { page } = session;
    await page.waitForTimeout(800);
    await expect(page.locator('ion-header').count()).resolves.toBe(0);

    await appBarTitle(page).waitFor();
    await expect(toolbarColour(page)).resolves.toBe('rgb(233, 30, 99)');
  });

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
    const session = await openApp({ beforeLoad: (page) => page.emulateMedia({ colorScheme: 'dark' }) });
    await expect(toolbarColour(session.page)).resolves.toBe('rgb(233, 30, 99)');
    const page = await session.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(page).not.toBe('rgb(0, 0, 0)');
  });

  it('says it could not start, with a way to try again, when the interface’s code fails to load', async () => {
    let blocked = true;
    const session = await openApp({
      noWait: true,
      beforeLoad: (page) =>
        page.route(/\/assets\/startApp-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue())),
    });
    const { page } = session;
    const failure = page.getByRole('alert');
    await failure.getByText('The app could not start.').waitFor();
    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await appBarTitle(page).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
