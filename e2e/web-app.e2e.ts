// The browser build as an installed web app: its service worker keeps the app and
// the pictures of kept recipes for a start without a network, a new build is taken
// at the next start, and Chromium finds it installable.
import { describe, expect, it, onTestFinished } from 'vitest';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { categoryName, postsOf } from '../content-server/fixtures.mjs';
import { en } from '../src/texts/en';
import { startStaticServer } from '../scripts/static-server.mjs';
import { findChromium, LAUNCH_ARGS, PHONE_CONTEXT } from './browser.mjs';
import { E2E_BUILD_DIR } from './ports';
import {
  appBarTitle,
  headerPicture,
  newPhoneContext,
  openApp,
  policyViolations,
  recipeShown,
  recordPolicyViolations,
  section,
  server,
  sessionPerTest,
  visibleLayer,
} from './support';

sessionPerTest();

const KEPT_PICTURES = 'masalvik-kept-pictures';

/** Resolves once a worker is active for the page; says which script it runs. */
function workerActive(page: Page): Promise<string> {
  return page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active!.scriptURL));
}

/** The script of the worker that controls the page, or null. */
function controller(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    KEPT_PICTURES,
  );
}

function offlineView(page: Page) {
  return page.getByRole('group', { name: 'No Network Connection' });
}

/** Takes the device off the network: the browser, its worker included, reaches no server. */
async function networkGone(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

describe('a start without a network', () => {
  it('opens the offline view after a reload, and a saved recipe with the picture its host gives no page access to', async () => {
    const session = await openApp({ beforeLoad: (_, context) => recordPolicyViolations(context) });
    const { page, context } = session;
    await workerActive(page);
    const [post] = postsOf(73);
    await section(page, 'سبزیاں۔')
      .getByRole('button', { name: categoryName(73).plain, exact: true })
      .click();
    await visibleLayer(page).getByRole('button', { name: post!.title }).click();
    const recipe = await recipeShown(page, post!.title);
    await recipe.getByRole('button', { name: 'Save recipe' }).click();
    await recipe.getByRole('button', { name: 'Unsave recipe' }).waitFor();
    // The host sends no CORS header: the page cannot keep the bytes, the worker keeps the answer.
    const picture = await headerPicture(page);
    expect(picture).toMatch(/^https?:/);
    await expect.poll(() => keptPictures(page), { timeout: 20_000 }).toEqual([picture]);

    await networkGone(context);
    await server.clearRequests();
    await page.reload();
    await appBarTitle(page).waitFor();
    await expect(controller(page)).resolves.toMatch(/\/sw\.js$/);
    await offlineView(page).getByRole('button', { name: 'Saved recipes' }).click();
    await visibleLayer(page).getByText(post!.title, { exact: true }).click();
    const kept = await recipeShown(page, post!.title);
    await expect(kept.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);
    await expect(headerPicture(page)).resolves.toBe(picture);
    // Drawn from the worker's copy: no server heard of it, nor of anything else.
    expect(await server.requests()).toEqual([]);
    await expect(policyViolations(page)).resolves.toEqual([]);
  });
});

describe('installable', () => {
  it('has a manifest that Chromium accepts, icons drawn at their sizes, a title, and a worker that controls the page', async () => {
    // A profile on disk: Chromium installs no app from an off-the-record one, which a new context is.
    const profile = await mkdtemp(join(tmpdir(), 'masalvik-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE_CONTEXT,
      executablePath: findChromium(),
      headless: true,
      args: LAUNCH_ARGS,
    });
    onTestFinished(async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    });
    const { page } = await openApp({ context, beforeLoad: (_, context) => recordPolicyViolations(context) });
    await workerActive(page);
    await page.reload();
    await appBarTitle(page).waitFor();
    await expect(controller(page)).resolves.toMatch(/\/sw\.js$/);
    await expect(page.title()).resolves.toBe('Masalvik');

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as { icons: Array<{ src: string; sizes: string; purpose: string }> };
    expect(manifest).toMatchObject({
      name: 'Masalvik',
      short_name: 'Masalvik',
      start_url: './',
      scope: './',
      display: 'standalone',
      lang: 'en',
      dir: 'ltr',
      theme_color: '#e91e63',
      background_color: '#fafafa',
    });
    const icons = await page.evaluate(
      ({ icons, base }) =>
        Promise.all(
          icons.map(async ({ src, sizes, purpose }) => {
            const img = new Image();
            img.src = new URL(src, base).href;
            await img.decode();
            return { sizes, purpose, drawn: `${img.naturalWidth}x${img.naturalHeight}` };
          }),
        ),
      { icons: manifest.icons, base: url },
    );
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', drawn: '192x192' },
      { sizes: '512x512', purpose: 'any', drawn: '512x512' },
      { sizes: '192x192', purpose: 'maskable', drawn: '192x192' },
      { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
    ]);
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe('#e91e63');
    await expect(policyViolations(page)).resolves.toEqual([]);
  });
});

/** Which build the page is: the mark a new build carries, or null for the first one. */
function buildMark(page: Page): Promise<string | null> {
  return page
    .locator('meta[name="masalvik-build"]')
    .getAttribute('content', { timeout: 1000 })
    .catch(() => null);
}

/**
 * Puts a new build where the old one was served: its page carries a mark, and its
 * worker precaches that page (a new revision), as a rebuilt app's would.
 */
async function deployNewBuild(root: string): Promise<void> {
  const page = join(root, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    html.replace(
      '<meta charset="utf-8" />',
      '<meta charset="utf-8" />\n    <meta name="masalvik-build" content="2" />',
    ),
  );
  const worker = join(root, 'sw.js');
  const script = await readFile(worker, 'utf8');
  const revised = script.replace(
    /"revision":"[0-9a-f]+","url":"index\.html"/,
    '"revision":"build-2","url":"index.html"',
  );
  if (revised === script) throw new Error("the worker's precache list has no index.html");
  await writeFile(worker, revised);
}

/**
 * A copy of the test build served on a port of its own, started once in a fresh profile (its page
 * policy recorded) until the first build's worker is active, and then replaced by a new build.
 * Says the profile and the address; both go when the test ends.
 */
async function startedOnceThenRebuilt(): Promise<{ context: BrowserContext; address: string }> {
  const root = await mkdtemp(join(tmpdir(), 'masalvik-build-'));
  await cp(E2E_BUILD_DIR, root, { recursive: true });
  const site = await startStaticServer({ root, port: 0, precompress: false });
  const context = await newPhoneContext();
  onTestFinished(async () => {
    await context.close();
    await site.close();
    await rm(root, { recursive: true, force: true });
  });
  await recordPolicyViolations(context);
  const address = `${site.url}/`;
  const first = await openApp({ context, url: address });
  await workerActive(first.page);
  await expect(buildMark(first.page)).resolves.toBeNull();
  await deployNewBuild(root);
  await first.page.close();
  return { context, address };
}

describe('a new build', () => {
  it('opens at the next start, offers itself while the old worker still runs, and is what a start without a network opens after that', async () => {
    const { context, address } = await startedOnceThenRebuilt();

    // The next start: the page comes from the network, and the new worker waits behind the old one.
    const second = await openApp({ context, url: address });
    await expect(buildMark(second.page)).resolves.toBe('2');
    await expect(policyViolations(second.page)).resolves.toEqual([]);
    // Chromium answers the page's check only once its worker has been left alone for a while (seen 2 to 40 s).
    await second.page.getByText(en.updateReady).waitFor({ timeout: 120_000 });
    await second.page.close();

    // The start after: the new worker has taken over, and its files open without a network.
    const third = await openApp({ context, url: address });
    await networkGone(context);
    await third.page.reload();
    await appBarTitle(third.page).waitFor();
    await expect(buildMark(third.page)).resolves.toBe('2');
    await expect(controller(third.page)).resolves.toMatch(/\/sw\.js$/);
    await offlineView(third.page).waitFor();
    await expect(policyViolations(third.page)).resolves.toEqual([]);
  }, 180_000);

  it("is taken at once from the toast's Update, which reloads the page into it", async () => {
    const { context, address } = await startedOnceThenRebuilt();

    const { page } = await openApp({ context, url: address });
    const offer = page.getByTestId('update-offer');
    await offer.getByText(en.updateReady).waitFor({ timeout: 120_000 });
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: en.updateNow }).click();
    await reloaded;
    await appBarTitle(page).waitFor();
    // The page now runs under the new worker, whose precache holds the new page.
    await expect(
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const names = await caches.keys();
        const keys = await Promise.all(
          names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
        );
        return {
          waiting: registration?.waiting ?? null,
          newPage: keys.flat().some((url) => url.includes('build-2')),
        };
      }),
    ).resolves.toEqual({ waiting: null, newPage: true });
    await expect(controller(page)).resolves.toMatch(/\/sw\.js$/);
    await expect(offer.count()).resolves.toBe(0);
    await expect(policyViolations(page)).resolves.toEqual([]);
  }, 180_000);
});
