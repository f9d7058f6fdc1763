import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { categoryName } from '../content-server/fixtures.mjs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { extname, join, normalize } from 'node:path';
import { wordpressPaths } from '../scripts/wordpress/site.mjs';
import { findChromium, LAUNCH_ARGS, PHONE, PHONE_CONTEXT } from './browser.mjs';
import {
  E2E_APP_URL,
  E2E_BUILD_DIR,
  E2E_CONTENT_URL,
  E2E_ON_WORDPRESS,
  E2E_SITE_URL,
  E2E_WORDPRESS_PORT,
} from './ports';

export { E2E_APP_URL, E2E_CONTENT_URL, E2E_ON_WORDPRESS, PHONE };

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Fault {
  match: string;
  delayMs?: number;
  status?: number;
  body?: string;
  /** One of the oversized answers of content-server/heavy.mjs. */
  fixture?: 'heavy-bodies' | 'many-categories' | 'many-posts' | 'many-search-hits';
  contentType?: string;
  /** Replaces or adds answer headers. */
  headers?: Record<string, string>;
  hang?: boolean;
  /** Headers without a length, then the first bytes only (stall), or filler without end (endless). */
  stream?: 'stall' | 'endless';
  /** Answer 302 to this absolute address. */
  redirect?: string;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  url: string;
  time: number;
}

/** Why a test does not run against WordPress: it makes the content answers fail or lie. */
export const NEEDS_CONTENT_FAULTS =
  'needs the sample server to fake content answers; WordPress serves only what it holds';

/** Against WordPress, the router of its web server logs the requests it gets, one JSON line each. */
const wordpressLog = E2E_ON_WORDPRESS ? wordpressPaths(E2E_WORDPRESS_PORT).requestLog : undefined;
/** Where the log stood when it was last cleared: the server appends, so nothing is truncated under it. */
let wordpressLogStart = 0;

function wordpressRequests(): LoggedRequest[] {
  if (!wordpressLog || !existsSync(wordpressLog)) return [];
  const text = readFileSync(wordpressLog).subarray(wordpressLogStart).toString('utf8');
  // A line still being written has no newline yet.
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as LoggedRequest);
}

function clearWordPressRequests(): void {
  if (wordpressLog && existsSync(wordpressLog)) wordpressLogStart = statSync(wordpressLog).size;
}

/**
 * Control of the sample content server's test mode. Against WordPress the
 * sample server still stands in for the ad network, so ad faults work there;
 * the request log then holds both servers' requests.
 */
export const server = {
  async fault(rule: Fault): Promise<void> {
    if (E2E_ON_WORDPRESS && !rule.match.startsWith('/ads/'))
      throw new Error(`WordPress cannot fake "${rule.match}": ${NEEDS_CONTENT_FAULTS}`);
    const res = await fetch(`${E2E_CONTENT_URL}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
    if (!res.ok) throw new Error(`fault not accepted: ${res.status}`);
  },
  async reset(): Promise<void> {
    await fetch(`${E2E_CONTENT_URL}/__test/faults`, { method: 'DELETE' });
    await fetch(`${E2E_CONTENT_URL}/__test/requests`, { method: 'DELETE' });
    clearWordPressRequests();
  },
  async requests(): Promise<LoggedRequest[]> {
    const res = await fetch(`${E2E_CONTENT_URL}/__test/requests`);
    const sample = (await res.json()) as LoggedRequest[];
    return [...sample, ...wordpressRequests()].sort((a, b) => a.time - b.time);
  },
  async clearRequests(): Promise<void> {
    await fetch(`${E2E_CONTENT_URL}/__test/requests`, { method: 'DELETE' });
    clearWordPressRequests();
  },
};

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Plain console lines the app printed. */
  lines: string[];
  /** Page errors (uncaught exceptions in the page). */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Notification permission answer. */
  notifications?: 'granted' | 'denied';
  /** Runs before the app's own scripts (e.g. a fake clock). */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Skip waiting for the app bar. */
  noWait?: boolean;
  /** Leave the rating prompt free to open (it is answered "NO THANKS" in advance otherwise). */
  ratingPrompt?: boolean;
  context?: BrowserContext;
  /** Where the app is opened; the test server's address unless given. */
  url?: string;
  /** The browser's language, which the interface follows (en-US unless given). */
  locale?: string;
  /** 'block' opens the app in a browser without service workers. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone-sized profile; `serviceWorkers: 'block'` makes it a browser without service workers. */
export async function newPhoneContext({
  locale,
  serviceWorkers,
}: { locale?: string; serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const b = await launchBrowser();
  return b.newContext({
    ...PHONE_CONTEXT,
    ...(locale ? { locale } : {}),
    ...(serviceWorkers ? { serviceWorkers } : {}),
  });
}

const openSessions = new Set<AppSession>();

/**
 * The life of a test file's sessions: each test starts against a server with no
 * faults and an empty request log, its sessions close after it, the browser after
 * the file. Interstitials cover the home screen after every category, so they
 * fail to load unless a file asks for them.
 */
export function sessionPerTest({ interstitials = false }: { interstitials?: boolean } = {}): void {
  beforeEach(async () => {
    await server.reset();
    if (!interstitials) await server.fault({ match: '/ads/interstitial', status: 500 });
  });
  afterEach(async () => {
    const closing = [...openSessions];
    openSessions.clear();
    await Promise.all(closing.map((session) => session.close()));
  });
  afterAll(closeBrowser);
}

/** Opens the built app in a fresh phone-sized browser profile. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context =
    options.context ?? (await newPhoneContext({ locale: options.locale, serviceWorkers: options.serviceWorkers }));
  if (options.notifications === 'granted') await context.grantPermissions(['notifications'], { origin: E2E_APP_URL });
  const page = await context.newPage();
  const lines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  if (!options.ratingPrompt) {
    // The prompt opens during a first start and would cover what a test taps.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rateMyApp_doNotOpenAgain', 'true'));
  }
  await options.beforeLoad?.(page, context);
  await page.goto(options.url ?? `${E2E_APP_URL}/`);
  if (!options.noWait) await appBarTitle(page).waitFor();
  const session: AppSession = {
    context,
    page,
    lines,
    pageErrors,
    close: () => (options.context ? page.close() : context.close()),
  };
  openSessions.add(session);
  return session;
}

/** The home screen's app bar title on the page the user sees. */
export function appBarTitle(page: Page) {
  return page.locator('ion-header ion-title').getByText('Masalvik', { exact: true }).locator('visible=true').first();
}

/** The screen the user sees: the top layer of the innermost page stack. */
export function visibleLayer(page: Page) {
  return page.locator('[data-testid="nav-layer"]:not([inert])').locator('visible=true').last();
}

/**
 * Resolves once the screen the user sees has run its entry animation to the end
 * (a pushed page slides in), so that what it lays out stays where it is measured.
 * Endless animations (spinners) are left out: they never end.
 */
export async function screenSettled(page: Page): Promise<void> {
  await visibleLayer(page).evaluate((layer) =>
    Promise.allSettled(
      layer
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** A home section by its heading. */
export function section(page: Page, heading: string) {
  return page.locator(`section[aria-label="${heading}"]`).locator('visible=true').first();
}

/** Presses the visible app bar's back arrow. */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
}

/** Resolves once the app has printed `line`. */
export async function waitForLine(session: AppSession, line: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!session.lines.includes(line)) {
    if (Date.now() - start > timeoutMs)
      throw new Error(`console line not printed: ${line}\nprinted: ${session.lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How a category's name is shown: as the site stores it, character references read as characters. */
export function shownName(id: string | number): string {
  return categoryName(id).plain;
}

const BUILD_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Takes the device off the network as a phone loses it: the browser goes
 * offline and the content server refuses every request, while the app's own
 * files still load from the build, as an installed app's do (so a reload works).
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  for (const site of new Set([E2E_CONTENT_URL, E2E_SITE_URL])) {
    await context.route(`${site}/**`, (route) => route.abort('internetdisconnected'));
  }
  await context.route(`${E2E_APP_URL}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(E2E_BUILD_DIR, path === '/' ? 'index.html' : path);
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: BUILD_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.abort('filenotfound');
    }
  });
  await context.setOffline(true);
}

/** Goes offline, starts the app again and opens Saved recipes from the offline view. */
export async function reopenOfflineToSaved(page: Page, context: BrowserContext): Promise<void> {
  await goOffline(context);
  await page.reload();
  await page
    .getByRole('group', { name: 'No Network Connection' })
    .getByRole('button', { name: 'Saved recipes' })
    .click();
}

/** The serious and critical accessibility violations axe finds on the page as it stands. */
export async function seriousViolations(page: Page) {
  const require = createRequire(import.meta.url);
  // Evaluated, not added as a script element: the page's policy refuses scripts from anywhere but the app.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{
            violations: Array<{ id: string; impact: string; help: string; nodes: Array<{ target: unknown }> }>;
          }>;
        };
      }
    ).axe;
    // Every rule on.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * Lets the page read the site's uploads (CORS), as a host that allows the app's
 * origin does. The Android app downloads kept pictures outside the page, where
 * CORS does not apply; in the browser this stands in for that.
 */
export async function picturesReadable(context: BrowserContext): Promise<void> {
  await context.route(`${E2E_SITE_URL}/wp-content/uploads/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

type PolicyWindow = Window & { __policyViolations: string[] };

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.__policyViolations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => w.__policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
      true,
    );
  });
}

export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PolicyWindow).__policyViolations ?? ['not recording']);
}

/** Polls until `read` gives `expected`: the state a test waits for, not a time. */
export async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Reports to the test what the page's Content-Security-Policy refuses, from its first script on. */
function reportPolicyViolations() {
  const report = (window as unknown as { __policyViolation(text: string): void }).__policyViolation;
  document.addEventListener(
    'securitypolicyviolation',
    (event) => report(`${event.violatedDirective} ${event.blockedURI}`),
    true,
  );
}

/**
 * For a file whose features must all work under the page policy: opens the app with the policy
 * watched across reloads, and after each test expects no violation and no page error in the
 * sessions it opened. Call it after sessionPerTest(), so that its check runs before they close.
 */
export function watchedApp(): (options?: OpenOptions) => Promise<AppSession> {
  let opened: { session: AppSession; violations: string[] }[] = [];
  afterEach(() => {
    const sessions = opened;
    opened = [];
    for (const { session, violations } of sessions) {
      expect(violations).toEqual([]);
      expect(session.pageErrors).toEqual([]);
    }
  });
  return async (options = {}) => {
    const violations: string[] = [];
    const session = await openApp({
      ...options,
      beforeLoad: async (page, context) => {
        await page.exposeFunction('__policyViolation', (text: string) => void violations.push(text));
        await page.addInitScript(reportPolicyViolations);
        await options.beforeLoad?.(page, context);
      },
    });
    opened.push({ session, violations });
    return session;
  };
}

type VisibilityWindow = Window & { __setVisibility(state: DocumentVisibilityState): void };

/** An init script: the page is hidden and shown by setVisibility, as a phone that locks and unlocks. */
export function controlledVisibility() {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  (window as unknown as VisibilityWindow).__setVisibility = (state) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** Hides or shows a page that runs controlledVisibility. */
export async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((to) => (window as unknown as VisibilityWindow).__setVisibility(to), state);
}

/** The body of the recipe on top. */
export function recipeBody(page: Page) {
  return page.getByTestId('recipe-body').locator('visible=true');
}

/** Taps category `id` in the home's section `heading` and waits for the category's first recipe. */
export async function openCategory(page: Page, heading: string, id: string | number): Promise<void> {
  await section(page, heading)
    .getByRole('button', { name: shownName(id), exact: true })
    .click();
  await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
}

/** Opens recipe `index` of the category on top and waits for its body's first list item. */
export async function openTile(page: Page, index = 0): Promise<void> {
  const tiles = page.getByTestId('post-grid').getByRole('listitem').locator('visible=true');
  await tiles.nth(index).waitFor();
  await tiles.nth(index).getByRole('button').first().click();
  await recipeBody(page).locator('li').first().waitFor();
}

/** The recipe on top, once its bookmark knows whether it is saved. */
export async function recipeShown(page: Page, title: string) {
  const layer = visibleLayer(page);
  await layer.getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
  await layer.locator('ion-button[aria-label$="ave recipe"]:not([disabled])').waitFor();
  await screenSettled(page);
  return layer;
}

/** Resolves once the header picture is drawn; says its address. */
export async function headerPicture(page: Page): Promise<string> {
  const img = visibleLayer(page).getByTestId('header-picture').locator('img');
  await img.evaluate(
    (el: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        const check = () =>
          el.complete && el.naturalWidth > 0
            ? resolve()
            : el.complete
              ? reject(new Error('not drawn'))
              : requestAnimationFrame(check);
        check();
      }),
  );
  return (await img.getAttribute('src')) ?? '';
}
