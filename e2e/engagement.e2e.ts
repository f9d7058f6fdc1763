/*
 * Checks the rating prompt and the drawer's entries by watching what the app stores, opens and
 * shares. installProbe runs in the page ahead of the app, logs rating-key writes and dialogs in
 * one ordered list, and takes the place of window.open and the share sheet; probe and stored bring
 * the results back to the test. Home builds raise the launch count at moments a test cannot
 * choose, so tests let the count come to rest with ratingSettled before they compare values. A
 * reload starts a new probe but keeps localStorage, which separates what was stored for good from
 * what only the running page knew.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SETTING_DEFAULTS } from '../src/settings';
import { sessionPerTest, E2E_APP_URL, openApp, section, server, waitForLine } from './support';

/**
 * The expected addresses follow the settings' defaults, so the app under test has to run with
 * those defaults for the comparisons to hold.
 */
const STORE_PAGE = SETTING_DEFAULTS.VITE_STORE_PAGE_URL;
const DEVELOPER_PAGE = SETTING_DEFAULTS.VITE_DEVELOPER_PAGE_URL;
const SOCIAL_PAGE = SETTING_DEFAULTS.VITE_SOCIAL_PAGE_URL;

/**
 * On the web, Capacitor's Preferences plugin keeps its values in localStorage with the group name
 * in front, CapacitorStorage by default. The tests read localStorage directly and so need the full
 * key.
 */
const PREFIX = 'CapacitorStorage.rateMyApp_';
const KEYS = {
  minimumDate: `${PREFIX}minimumDate`,
  launches: `${PREFIX}launches`,
  doNotOpenAgain: `${PREFIX}doNotOpenAgain`,
} as const;

/**
 * These have to equal the headings on screen as they are written there, closing mark included, or
 * allSectionsFilled waits for a section it cannot find.
 */
const HEADINGS = ['Popluar Recipes', 'بریانی۔', 'چکن کراہی۔', 'مٹن کراہی۔', 'باربیکیو۔', 'سبزیاں۔', 'سلاد۔', 'چاٹ۔'];
/**
 * Anchored at the path and tied to a parent id, so post requests and other category calls are not
 * counted as a home section loading.
 */
const CATEGORY_REQUEST = /^\/wp-json\/wp\/v2\/categories\?parent=\d+/;

const BUTTON_LINES = ['Clicked on "Rate".', 'Clicked on "Later".', 'Clicked on "No".'];

/**
 * Values are kept as the strings localStorage holds, with null for a key that was not written.
 * Number(null) is 0, so a missing count reads as no launches.
 */
interface StoredKeys {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

/** One write to a rating key, or the moment a rating dialog element was added to the page. */
type Mark = { kind: 'write'; key: string; value: string; time: number } | { kind: 'alert'; time: number };

/**
 * Writes and dialogs share one list because the tests compare their positions. Two marks can carry
 * the same millisecond, so time alone would not settle which came first.
 */
interface Probe {
  marks: Mark[];
  /** Most rating dialogs present at once since the page loaded. */
  mostAlerts: number;
  opened: { url: string; target: string | undefined; features: string | undefined }[];
  shared: Record<string, string>[];
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/**
 * Runs in the page before the app on every load: records rating-key writes and
 * dialogs, and stands in for the link opener and the share sheet, so nothing
 * leaves the page.
 */
function installProbe(prefix: string): void {
  // Each load begins with an empty probe, so after a reload marks and mostAlerts speak of that
  // load alone.
  const probe: Probe = { marks: [], mostAlerts: 0, opened: [], shared: [] };
  window.__probe = probe;

  // The original is kept and called with the caller's own storage object, so the app's values are
  // stored as usual while they are being recorded.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // The patched prototype serves sessionStorage as well, so the check on this keeps its writes
    // out of the marks.
    if (this === window.localStorage && key.startsWith(prefix)) {
      probe.marks.push({ kind: 'write', key, value: String(value), time: Date.now() });
    }
    return setItem.call(this, key, value);
  };

  window.open = (url?: string | URL, target?: string, features?: string) => {
    probe.opened.push({ url: String(url), target, features });
    // A real window.open with noopener returns null too, so the app sees nothing unusual.
    return null;
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Copies every field it is handed, turned into text, so a title or url sent beside the text
    // would show up in a comparison.
    value: async (data: Record<string, unknown>) => {
      probe.shared.push(Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)])));
    },
  });

  // The observer's callback runs after all kinds of page changes and finds the same dialog again
  // each time; this set makes sure it is marked once. Being weak, it does not keep removed dialogs
  // in memory.
  const seen = new WeakSet<Element>();
  // Watches document itself, because the body need not exist yet when an init script runs.
  new MutationObserver(() => {
    const alerts = document.querySelectorAll('ion-alert');
    // Keeps the highest number seen, so two dialogs open together still show after one of them has
    // closed.
    probe.mostAlerts = Math.max(probe.mostAlerts, alerts.length);
    for (const alert of alerts) {
      if (!seen.has(alert)) {
        seen.add(alert);
        probe.marks.push({ kind: 'alert', time: Date.now() });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Writes rating keys before the app's first load only (reloads keep what the app stored). */
async function seedOnce(context: BrowserContext, values: Partial<Record<keyof typeof KEYS, string>>): Promise<void> {
  // Turns the short names into full storage keys here, because the function sent to the page
  // cannot see KEYS.
  const entries = Object.entries(values).map(([name, value]) => [KEYS[name as keyof typeof KEYS], value] as const);
  await context.addInitScript((pairs: (readonly [string, string])[]) => {
    // Init scripts run again on each reload, while sessionStorage outlives it within the tab. The
    // marker thus stops a second seeding from overwriting what the app has stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', 'true');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

async function openWithProbe(
  options: { ratingPrompt?: boolean; seed?: Partial<Record<keyof typeof KEYS, string>> } = {},
) {
  return openApp({
    ratingPrompt: options.ratingPrompt,
    // Both scripts belong to the context and run on each load: the seeding guards itself against
    // repeats, and the probe is meant to start afresh.
    beforeLoad: async (_page, context) => {
      if (options.seed) await seedOnce(context, options.seed);
      await context.addInitScript(installProbe, PREFIX);
    },
  });
}

/**
 * The result is a serialized copy of the moment, so a test that waits for something must call this
 * again afterwards.
 */
function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => window.__probe);
}

/**
 * KEYS travels as an argument because the function runs in the page, where this module's constants
 * do not exist.
 */
function stored(page: Page): Promise<StoredKeys> {
  return page.evaluate(
    (keys) => ({
      minimumDate: localStorage.getItem(keys.minimumDate),
      launches: localStorage.getItem(keys.launches),
      doNotOpenAgain: localStorage.getItem(keys.doNotOpenAgain),
    }),
    KEYS,
  );
}

/** The launch counts written since the page loaded, in order. */
function launchWrites(marks: Mark[]): { value: number; index: number; time: number }[] {
  // The index is the position in the full list of marks, not among the launch writes, so it can be
  // compared with a dialog's position. If a launch write, another key's write and a second launch
  // write follow each other, the indexes are 0 and 2.
  return marks.flatMap((mark, index) =>
    mark.kind === 'write' && mark.key === KEYS.launches ? [{ value: Number(mark.value), index, time: mark.time }] : [],
  );
}

/** The rating dialog's box (Ionic puts the alert's own attributes on it, inside the alert element). */
function ratingDialog(page: Page) {
  return page.getByTestId('rating-dialog');
}

/** Rating dialogs that are on screen (created but not yet presented ones are hidden). */
function presentedDialogs(page: Page): Promise<number> {
  return page.getByTestId('rating-dialog').locator('visible=true').count();
}

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await ratingDialog(page).getByRole('button', { name: text }).click();
  // The click returns before the dialog has closed; waiting for its removal lets the caller look
  // at the screen after the answer.
  await ratingDialog(page).waitFor({ state: 'detached' });
}

/** Waits until every home section of the visible home screen shows its tiles. */
async function allSectionsFilled(page: Page): Promise<void> {
  for (const heading of HEADINGS) {
    await section(page, heading).getByTestId('home-tile-name').first().waitFor();
  }
}

/** Waits until the app has stopped writing rating keys for a while: every pending home build has been counted. */
async function ratingSettled(page: Page): Promise<void> {
  // Starting at -1 means that the first reading cannot count as quiet.
  let last = -1;
  let quiet = 0;
  while (quiet < 4) {
    const count = await page.evaluate(() => window.__probe.marks.length);
    // Four readings in a row must equal the one before: 5, 5, 5, 5, 5 takes quiet from 0 to 4,
    // about half a second in all. A new mark, a dialog included, sets it back to 0. There is no
    // limit of its own, so a page that keeps writing ends in the test's timeout.
    quiet = count === last ? quiet + 1 : 0;
    last = count;
    await page.waitForTimeout(100);
  }
}

function pageTime(page: Page): Promise<number> {
  // Uses the page's clock, the one the app stamps its answers with, so the test process's clock
  // does not matter.
  return page.evaluate(() => Date.now());
}

/** The drawer that is open on screen. */
function openDrawer(page: Page) {
  // Stacked homes each bring their own drawer, and more than one can count as visible; the last in
  // the document belongs to the topmost home.
  return page.locator('ion-menu').locator('visible=true').last();
}

async function tapMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).locator('visible=true').last().click();
  await openDrawer(page).waitFor();
  // "Share App" is the last entry, so once it is there the whole list can be read or tapped.
  await openDrawer(page).locator('ion-item', { hasText: 'Share App' }).waitFor();
}

async function tapEntry(page: Page, label: string): Promise<void> {
  await openDrawer(page).locator('ion-item', { hasText: label }).click();
}

function drawerIsOpen(page: Page): Promise<boolean> {
  // Asks Ionic's menu component for its state, since a drawer still sliding in or out is visible
  // too.
  return openDrawer(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/** How far the visible screen's content is scrolled. */
function scrollTop(page: Page): Promise<number> {
  return page
    .locator('[data-testid="nav-layer"]:not([inert]) ion-content')
    .locator('visible=true')
    .last()
    .evaluate(async (el) => {
      // An ion-content does not scroll itself; an element inside its shadow root does, and
      // getScrollElement hands that one out.
      const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      return (await content.getScrollElement()).scrollTop;
    });
}

sessionPerTest();

describe('the rating prompt', () => {
  it('opens once, at the third home build of a fresh profile, with its title, message and three buttons', async () => {
    const session = await openWithProbe({ ratingPrompt: true });
    const { page } = session;
    const dialog = ratingDialog(page);
    await dialog.waitFor();

    await expect(dialog.getByRole('heading').textContent()).resolves.toBe('Rate Our app');
    await expect(dialog.locator('.alert-message').innerText()).resolves.toBe(
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
    const buttons = await dialog.getByRole('button').evaluateAll((els) => els.map((el) => el.textContent?.trim()));
    expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);

    // Builds while it is open (here: the screen width changes) count their launches but open nothing more.
    await allSectionsFilled(page);
    await ratingSettled(page);
    // Taken only after the writes have come to rest, so that the launches counted from here on
    // belong to the width changes.
    const counted = launchWrites((await probe(page)).marks).length;
    // Each width differs from the one before, since it is the change that causes a build. With
    // counted at 12, the three waits are for at least 13, 14 and 15.
    for (const [i, width] of [400, 380, 412].entries()) {
      await page.setViewportSize({ width, height: 915 });
      await page.waitForFunction(([key, least]) => Number(localStorage.getItem(key)) >= least, [
        KEYS.launches,
        counted + i + 1,
      ] as const);
    }
    await ratingSettled(page);
    const { marks, mostAlerts } = await probe(page);
    expect(mostAlerts).toBe(1);
    await expect(presentedDialogs(page)).resolves.toBe(1);

    const launches = launchWrites(marks);
    // The values must run 1, 2, 3 and so on without a gap or repeat, so no build was lost or
    // counted twice.
    expect(launches.map((w) => w.value)).toEqual(launches.map((_, i) => i + 1));
    expect(launches.length).toBeGreaterThan(counted);
    const alertAt = marks.findIndex((mark) => mark.kind === 'alert');
    // Index 2 is the third launch: the dialog's mark has to come after that write in the shared
    // list.
    expect(alertAt).toBeGreaterThan(launches[2]!.index);
    // Nothing was pressed in this test, so none of the buttons' log lines may have appeared.
    expect(session.lines.filter((line) => BUTTON_LINES.includes(line))).toEqual([]);
  });

  it('never opens again after "NO THANKS", also after a reload', async () => {
    const session = await openWithProbe({ ratingPrompt: true });
    const { page } = session;
    await ratingDialog(page).waitFor();
    await pressDialogButton(page, 'NO THANKS');

    await waitForLine(session, 'Clicked on "No".');
    await expect(stored(page)).resolves.toMatchObject({ doNotOpenAgain: 'true' });
    await expect(probe(page).then((p) => p.opened)).resolves.toEqual([]);

    await expectNoDialogAfterReload(page);
    // Still a single line after the reload, so the stored answer was not handled a second time.
    expect(session.lines.filter((line) => BUTTON_LINES.includes(line))).toEqual(['Clicked on "No".']);
  });

  it('opens the store page after "RATE" and never opens again, also after a reload', async () => {
    const session = await openWithProbe({ ratingPrompt: true });
    const { page, context } = session;
    const popups: string[] = [];
    // Catches a real new tab. The probe replaces window.open, so this list fills only if the app
    // gets out by another way, such as a link.
    context.on('page', (popup) => popups.push(popup.url()));
    await ratingDialog(page).waitFor();
    await pressDialogButton(page, 'RATE');

    await waitForLine(session, 'Clicked on "Rate".');
    await expect(stored(page)).resolves.toMatchObject({ doNotOpenAgain: 'true' });
    // The link may be opened after the dialog has gone, so the call is waited for before its
    // arguments are read.
    await page.waitForFunction(() => window.__probe.opened.length > 0);
    expect((await probe(page)).opened).toEqual([
      { url: STORE_PAGE, target: '_blank', features: 'noopener,noreferrer' },
    ]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(`${E2E_APP_URL}/`);

    await expectNoDialogAfterReload(page);
  });

  it('lowers the launch count by three after "MAYBE LATER" and stores the time of the answer', async () => {
    const session = await openWithProbe({ ratingPrompt: true });
    const { page } = session;
    await ratingDialog(page).waitFor();
    await allSectionsFilled(page);
    await ratingSettled(page);
    const before = await stored(page);

    // The page's time is read before the tap and again after the log line, so the stored answer
    // time must lie between the two.
    const pressedFrom = await pageTime(page);
    await pressDialogButton(page, 'MAYBE LATER');
    await waitForLine(session, 'Clicked on "Later".');
    const pressedBy = await pageTime(page);
    await ratingSettled(page);

    const after = await stored(page);
    // The difference is exact only while no build adds a launch between the two readings, which is
    // why the test waits for quiet before each. A count of 11 has to become 8.
    expect(Number(after.launches)).toBe(Number(before.launches) - 3);
    expect(after.doNotOpenAgain).toBe('false');
    expect(Number(after.minimumDate)).toBeGreaterThanOrEqual(pressedFrom);
    expect(Number(after.minimumDate)).toBeLessThanOrEqual(pressedBy);
    expect((await probe(page)).opened).toEqual([]);
  });

  // Each row gives the wording for the test's title and the way to close the dialog; the point 20,
  // 20 is in the corner, outside the dialog's box.
  it.each([
    ['a tap outside it', (page: Page) => page.mouse.click(20, 20)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('stores what "MAYBE LATER" stores when closed by %s, without a log line', async (_how, dismiss) => {
    const session = await openWithProbe({ ratingPrompt: true });
    const { page } = session;
    await ratingDialog(page).waitFor();
    await allSectionsFilled(page);
    await ratingSettled(page);
    const before = await stored(page);

    const dismissedFrom = await pageTime(page);
    await dismiss(page);
    await ratingDialog(page).waitFor({ state: 'detached' });
    // Closing this way writes no log line to wait for, so the lowered count itself is the signal
    // that the answer has been stored.
    await page.waitForFunction(([key, value]) => localStorage.getItem(key) === value, [
      KEYS.launches,
      String(Number(before.launches) - 3),
    ] as const);
    const dismissedBy = await pageTime(page);
    await ratingSettled(page);

    const after = await stored(page);
    expect(Number(after.launches)).toBe(Number(before.launches) - 3);
    expect(after.doNotOpenAgain).toBe('false');
    expect(Number(after.minimumDate)).toBeGreaterThanOrEqual(dismissedFrom);
    expect(Number(after.minimumDate)).toBeLessThanOrEqual(dismissedBy);
    expect(session.lines.filter((line) => line.startsWith('Clicked on'))).toEqual([]);
  });

  it('comes back after "MAYBE LATER" once the launch count has reached three again', async () => {
    // Two launches counted already, and no category answers: the first home build opens the prompt
    // while only the connectivity check can redraw the screen, so the count stays low.
    await server.fault({ match: '/wp-json/', hang: true });
    // With two launches seeded, the first home build makes three. A minimumDate of '0' is the
    // start of the epoch, so that date has long passed.
    const session = await openWithProbe({
      ratingPrompt: true,
      seed: { launches: '2', minimumDate: '0', doNotOpenAgain: 'false' },
    });
    const { page } = session;
    await ratingDialog(page).waitFor();
    await ratingSettled(page);
    const before = Number((await stored(page)).launches);
    // Below 6, the count falls under three once 3 is taken off, so the prompt has to wait again.
    // With before = 4 it drops to 1, and the reload's builds write 2 and then 3.
    expect(before).toBeLessThan(6);

    await pressDialogButton(page, 'MAYBE LATER');
    await waitForLine(session, 'Clicked on "Later".');
    await ratingSettled(page);
    const lowered = Number((await stored(page)).launches);
    expect(lowered).toBe(before - 3);
    await expect(presentedDialogs(page)).resolves.toBe(0);

    await server.reset();
    await server.fault({ match: '/ads/interstitial', status: 500 });
    // The seeding is skipped on this load because its marker is still in sessionStorage, so the
    // app counts on from the lowered value.
    await page.reload();
    await ratingDialog(page).waitFor();
    const { marks } = await probe(page);
    const launches = launchWrites(marks);
    const alertAt = marks.findIndex((mark) => mark.kind === 'alert');
    // Counting on from the lowered value, the dialog waited for the evaluation that reached three.
    expect(launches[0]!.value).toBe(lowered + 1);
    const reachedThree = launches.find((w) => w.value >= 3)!;
    expect(alertAt).toBeGreaterThan(reachedThree.index);
    // No dialog may be marked ahead of the write that reached three; together with the check
    // above, this rules out an early opening as well as a missing one.
    expect(marks.slice(0, reachedThree.index).some((mark) => mark.kind === 'alert')).toBe(false);
    await allSectionsFilled(page);
    await ratingSettled(page);
    expect((await probe(page)).mostAlerts).toBe(1);
  });
});

/** Reloads the app and checks that none of its home builds opens the prompt. */
async function expectNoDialogAfterReload(page: Page): Promise<void> {
  // Read before the reload because the count carries on from it: with 12 stored, the wait below is
  // for at least 15.
  const launchesBefore = Number((await stored(page)).launches);
  await page.reload();
  await allSectionsFilled(page);
  // Every build after the reload was evaluated (and counted), and none opened a dialog.
  await page.waitForFunction(([key, least]) => Number(localStorage.getItem(key)) >= least, [
    KEYS.launches,
    launchesBefore + 3,
  ] as const);
  // A missing dialog proves something only when no build is still pending, so the absence is
  // checked after the writes have stopped.
  await ratingSettled(page);
  const { marks, mostAlerts } = await probe(page);
  // The reload gave the page a new probe, so the dialog the test answered earlier is not included
  // here.
  expect(mostAlerts).toBe(0);
  expect(marks.some((mark) => mark.kind === 'alert')).toBe(false);
  await expect(stored(page)).resolves.toMatchObject({ doNotOpenAgain: 'true' });
}

describe('the drawer', () => {
  it('opens with the menu button and lists its five entries', async () => {
    const session = await openWithProbe();
    const { page } = session;
    await tapMenu(page);
    const drawer = openDrawer(page);
    const labels = await drawer.locator('ion-item').evaluateAll((els) => els.map((el) => el.textContent?.trim()));
    expect(labels).toEqual(['Home', 'Rate Us', 'More Apps', 'Like Us', 'Share App']);
    for (const label of labels)
      await expect(drawer.locator('ion-item', { hasText: label! }).isVisible()).resolves.toBe(true);
    await expect(drawer.getByText('Masalvik', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it.each([
    ['Rate Us', STORE_PAGE],
    ['More Apps', DEVELOPER_PAGE],
    ['Like Us', SOCIAL_PAGE],
  ])('"%s" opens %s outside the app and leaves the drawer open', async (label, address) => {
    const session = await openWithProbe();
    const { page, context } = session;
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    await allSectionsFilled(page);
    await tapMenu(page);
    await ratingSettled(page);
    const before = await stored(page);
    // Counted once the home builds have gone quiet, so an equal number later means that tapping
    // the entry wrote no rating key.
    const writes = (await probe(page)).marks.length;

    await tapEntry(page, label);
    await page.waitForFunction(() => window.__probe.opened.length > 0);

    const { opened, shared, marks } = await probe(page);
    // One call only, and with noopener, so the opened page gets no handle on the app's window.
    expect(opened).toEqual([{ url: address, target: '_blank', features: 'noopener,noreferrer' }]);
    expect(shared).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(`${E2E_APP_URL}/`);
    await expect(drawerIsOpen(page)).resolves.toBe(true);
    // The rating prompt plays no part: its keys are neither written nor changed.
    expect(marks.length).toBe(writes);
    await expect(stored(page)).resolves.toEqual(before);
    expect(session.pageErrors).toEqual([]);
  });

  it('"Rate Us" opens the store page even while the rating prompt\u2019s launch count is too low', async () => {
    // From -100, far more builds would be needed than this test causes, so the prompt stays out of
    // the way and an opened store page can only come from the drawer.
    const session = await openWithProbe({
      ratingPrompt: true,
      seed: { launches: '-100', minimumDate: '0', doNotOpenAgain: 'false' },
    });
    const { page } = session;
    await allSectionsFilled(page);
    await tapMenu(page);
    await ratingSettled(page);
    const before = await stored(page);
    expect(Number(before.launches)).toBeLessThan(3);

    await tapEntry(page, 'Rate Us');
    await page.waitForFunction(() => window.__probe.opened.length > 0);
    expect((await probe(page)).opened.map((o) => o.url)).toEqual([STORE_PAGE]);
    await expect(stored(page)).resolves.toEqual(before);
    await expect(presentedDialogs(page)).resolves.toBe(0);
  });

  it('"Share App" hands the share sheet the store address alone and leaves the drawer open', async () => {
    const session = await openWithProbe();
    const { page } = session;
    await tapMenu(page);
    await tapEntry(page, 'Share App');
    await page.waitForFunction(() => window.__probe.shared.length > 0);

    const { shared, opened } = await probe(page);
    // Only a text field with the bare address: a title or a separate url would make the objects
    // differ.
    expect(shared).toEqual([{ text: STORE_PAGE }]);
    expect(opened).toEqual([]);
    await expect(drawerIsOpen(page)).resolves.toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('"Home" stacks a fresh home that loads its own sections; going back uncovers the first one as it was', async () => {
    const session = await openWithProbe();
    const { page } = session;
    await allSectionsFilled(page);
    // Kept to compare with the same section at the end, which shows whether the covered home held
    // on to its tiles.
    const firstNames = await section(page, 'بریانی۔')
      .getByTestId('home-tile-name')
      .evaluateAll((els) => els.map((el) => el.textContent?.trim()));
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // content.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 900);
    // mouse.wheel does not wait for the scrolling to happen. The position is looked up inside the
    // shadow root, where ion-content keeps its scrolling element.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-content')).some(
        (el) => (el.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0) > 0,
      ),
    );
    const firstScroll = await scrollTop(page);
    expect(firstScroll).toBeGreaterThan(0);

    await tapMenu(page);
    await ratingSettled(page);
    const launchesBefore = Number((await stored(page)).launches);
    // Cleared just before the tap, so the requests counted below are the new home's and not those
    // of the first.
    await server.clearRequests();
    await tapEntry(page, 'Home');

    // The covered home stays in the document beneath the new one, so the depth of the stack can be
    // read from the number of home pages.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-page"]').length === 2);
    await allSectionsFilled(page);
    // Its builds are counted on the same rating keys: at least its first drawing, connectivity answer and data.
    await page.waitForFunction(([key, least]) => Number(localStorage.getItem(key)) >= least, [
      KEYS.launches,
      launchesBefore + 3,
    ] as const);
    const categoryRequests = (await server.requests()).filter((r) => CATEGORY_REQUEST.test(r.url)).map((r) => r.url);
    // The length and the set of parents work together: eight requests with eight different ids
    // mean that each section was fetched once.
    expect(categoryRequests).toHaveLength(8);
    expect(new Set(categoryRequests.map((url) => url.match(/parent=(\d+)/)![1]))).toEqual(
      new Set(['6', '9', '11', '13', '15', '17', '37', '31']),
    );
    // Its own app bar and a fresh page, at the top.
    await expect(page.locator('ion-header ion-title').locator('visible=true').count()).resolves.toBe(1);
    await expect(scrollTop(page)).resolves.toBe(0);

    // Its drawer stacks a third home; closing each uncovers the one beneath.
    await tapMenu(page);
    await tapEntry(page, 'Home');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-page"]').length === 3);
    await allSectionsFilled(page);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-page"]').length === 2);
    // The second home's drawer, open when the third covered it, is open again.
    await openDrawer(page).locator('ion-item', { hasText: 'Home' }).waitFor();
    await expect(drawerIsOpen(page)).resolves.toBe(true);
    // Cleared while two homes are left, so the last check catches a category request made on the
    // way back to the first one.
    await server.clearRequests();
    // Back closes an open drawer first, as Android's back does; the next back pops the home.
    await page.goBack();
    // Met only when no drawer is visible any more; first() merely keeps the locator to one element
    // should several match.
    await page.locator('ion-menu').locator('visible=true').first().waitFor({ state: 'detached' });
    // Still two homes, so this back was spent on the drawer and popped nothing.
    await expect(page.getByTestId('home-page').count()).resolves.toBe(2);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-page"]').length === 1);

    // The first home is as it was left: drawer open, same tiles, same scroll position, nothing fetched again.
    await openDrawer(page).locator('ion-item', { hasText: 'Home' }).waitFor();
    await expect(drawerIsOpen(page)).resolves.toBe(true);
    const names = await section(page, 'بریانی۔')
      .getByTestId('home-tile-name')
      .evaluateAll((els) => els.map((el) => el.textContent?.trim()));
    expect(names).toEqual(firstNames);
    // The exact position is expected, since the first home was only covered and not built anew.
    await expect(scrollTop(page)).resolves.toBe(firstScroll);
    await allSectionsFilled(page);
    expect((await server.requests()).filter((r) => CATEGORY_REQUEST.test(r.url))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
