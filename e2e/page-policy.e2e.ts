import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SPECIAL, categoryName } from '../content-server/fixtures.mjs';
import {
  E2E_APP_URL,
  E2E_CONTENT_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  section,
  sessionPerTest,
  tapBack,
  type AppSession,
} from './support';

sessionPerTest({ interstitials: true });

/** The origin of the app's page inside Android's WebView (Capacitor's local server). */
const ANDROID_ORIGIN = 'https://localhost';

interface Violation {
  directive: string;
  blocked: string;
  /** Where it happened, to tell the culprit. */
  source: string;
}

type PolicyWindow = Window & { __violations: Violation[]; __ran: string[] };

/** Records every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.__violations = [];
    w.__ran = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        w.__violations.push({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${(event.target as Element | null)?.nodeName ?? ''}`,
        }),
      true,
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as PolicyWindow).__violations);

/** Serves the built app at the Android WebView's origin, as Capacitor's local server does. */
async function serveAtAndroidOrigin(context: BrowserContext): Promise<void> {
  await context.route(`${ANDROID_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${E2E_APP_URL}${path}` }) });
  });
  // A page served this way counts as public, and Chromium refuses it the loopback sample server
  // (local network access); passing its answers through keeps the page's policy in force.
  await context.route(`${E2E_CONTENT_URL}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
}

/** Home, a category, a recipe and back: what every user does. */
async function walkTheThreeScreens(session: AppSession): Promise<void> {
  const { page } = session;
  const name = categoryName(SPECIAL.apostropheCategory).plain;
  await section(page, 'بریانی۔').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('post-grid').getByRole('listitem').locator('img').first().waitFor();
  await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
  const body = page.getByTestId('recipe-body').locator('visible=true');
  await body.waitFor();
  await expect(body.innerText()).resolves.not.toBe('');
  await tapBack(page);
  await page.getByTestId('recipe-body').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
  await section(page, 'بریانی۔').getByRole('button').first().waitFor();
}

/**
 * What a sanitiser fault would let through: a script element and an inline
 * handler put straight into the recipe body. (Code built from a string cannot be
 * tried here: the test driver's own evaluation is exempt from the policy.)
 */
async function injectIntoRecipe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PolicyWindow;
    const target = document.querySelector('[data-testid="recipe-body"]') ?? document.body;
    const script = document.createElement('script');
    script.textContent = "window.__ran.push('script')";
    target.append(script);
    const picture = document.createElement('img');
    picture.setAttribute('onerror', "window.__ran.push('handler')");
    // An empty address fails at once, without a request.
    picture.setAttribute('src', '');
    target.append(picture);
    void w;
  });
}

const ran = (page: Page) => page.evaluate(() => (window as unknown as PolicyWindow).__ran);

describe('the page policy', () => {
  it('lets the three screens work with no violation, in the browser and at the Android WebView origin', async () => {
    for (const origin of [E2E_APP_URL, ANDROID_ORIGIN]) {
      const context = await newPhoneContext();
      if (origin === ANDROID_ORIGIN) await serveAtAndroidOrigin(context);
      const session = await openApp({ context, url: `${origin}/`, beforeLoad: recordViolations });
      const { page } = session;
      await expect(page.evaluate(() => location.origin)).resolves.toBe(origin);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
      await section(page, 'بریانی۔').getByRole('button').first().waitFor();
      await page.locator('[data-banner-state="loaded"]').locator('visible=true').waitFor();
      await walkTheThreeScreens(session);
      expect(await violations(page), origin).toEqual([]);
      expect(session.pageErrors, origin).toEqual([]);
      await context.close();
    }
  });

  it('runs neither a script nor an inline handler that reach the recipe body past the sanitiser', async () => {
    const session = await openApp({ beforeLoad: recordViolations });
    const { page } = session;
    const name = categoryName(SPECIAL.apostropheCategory).plain;
    await section(page, 'بریانی۔').getByRole('button', { name, exact: true }).click();
    await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
    await page.getByTestId('recipe-body').locator('visible=true').waitFor();

    await injectIntoRecipe(page);
    await page.waitForFunction(() => (window as unknown as PolicyWindow).__violations.length >= 2);
    await expect(ran(page)).resolves.toEqual([]);
    const directives = (await violations(page)).map((v) => v.directive).sort();
    expect(directives).toEqual(['script-src-attr', 'script-src-elem']);
    // The screen is still the user's.
    await expect(page.getByTestId('recipe-body').locator('visible=true').isVisible()).resolves.toBe(true);
  });

  it('is what stops them: without the policy the same injection runs both', async () => {
    const context = await (await launchBrowser()).newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><div class="post-body"></div>');
    await page.evaluate(() => ((window as unknown as PolicyWindow).__ran = []));
    await injectIntoRecipe(page);
    await page.waitForFunction(() => (window as unknown as PolicyWindow).__ran.length === 2);
    await expect(ran(page).then((names) => names.sort())).resolves.toEqual(['handler', 'script']);
    await context.close();
  });
});
