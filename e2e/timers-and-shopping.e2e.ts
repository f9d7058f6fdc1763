import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { categoryName } from '../content-server/fixtures.mjs';
import {
  appBarTitle,
  openApp,
  policyViolations,
  recordPolicyViolations,
  section,
  sessionPerTest,
  tapBack,
  visibleLayer,
  type AppSession,
  type OpenOptions,
} from './support';

sessionPerTest();

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.SHOTS_DIR;

const VEGETABLES = 'سبزیاں۔';
/** بینگن کا بھرتہ: two recipes, each with "20 منٹ" in its table of times and an ingredient list under اجزاء. */
const BHARTA_CATEGORY = '72';

let sessions: AppSession[] = [];

/** The app with its page policy watched: every feature here must work under it. */
async function open(options: OpenOptions = {}): Promise<AppSession> {
  const session = await openApp({
    ...options,
    beforeLoad: async (page, context) => {
      await recordPolicyViolations(context);
      await options.beforeLoad?.(page, context);
    },
  });
  sessions.push(session);
  return session;
}

afterEach(async () => {
  const opened = sessions;
  sessions = [];
  for (const { page, pageErrors } of opened) {
    if (!page.isClosed()) expect(await policyViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }
});

const body = (page: Page) => page.locator('.post-body').locator('visible=true');

/** Opens recipe `index` of the bharta category and waits for its body. */
async function openBharta(page: Page, index: number) {
  await section(page, VEGETABLES)
    .getByRole('button', { name: categoryName(BHARTA_CATEGORY).plain, exact: true })
    .click();
  const tiles = page.locator('.second-posts [role=listitem]').locator('visible=true');
  await tiles.nth(index).waitFor();
  await tiles.nth(index).getByRole('button').first().click();
  await body(page).locator('li').first().waitFor();
}

type TimerWindow = Window & { __notifications: string[]; __setVisibility(state: DocumentVisibilityState): void };

/** Records the notifications the page shows, and lets the test hide the page as a locked phone does. */
function recordNotificationsAndVisibility() {
  const w = window as unknown as TimerWindow;
  w.__notifications = [];
  const Real = window.Notification;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      w.__notifications.push(`${title} | ${options?.body ?? ''}`);
    }
  }
  window.Notification = Recorded as typeof Notification;
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  w.__setVisibility = (state) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Moves the page's fake clock until its time reads `target`, checked against the page's own time. */
async function clockTo(page: Page, target: number): Promise<void> {
  for (let now = await pageNow(page); now < target; now = await pageNow(page)) {
    await page.clock.fastForward(Math.ceil(target - now));
  }
}

const timerBar = (page: Page) => page.getByTestId('timer-bar').locator('visible=true');
const timeLeft = (page: Page) => timerBar(page).getByRole('timer').first().textContent();

async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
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

describe('timers from the recipe', () => {
  it('counts down from a tapped "20 منٹ", survives a reload and rings at zero, in the page and as a notification', async () => {
    const { page } = await open({
      notifications: 'granted',
      beforeLoad: async (p) => {
        await p.clock.install();
        await p.addInitScript(recordNotificationsAndVisibility);
      },
    });
    await openBharta(page, 0);
    const start = await pageNow(page);
    await body(page).getByRole('button', { name: 'Start timer: 20 منٹ' }).last().click();
    await timerBar(page).waitFor();
    await expect(timerBar(page).textContent()).resolves.toContain('پکانے کا وقت: 20 منٹ');
    await until(() => timeLeft(page), '20:00');

    await clockTo(page, start + 5 * 60_000);
    await until(() => timeLeft(page), '15:00');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/timer-bar.png` });

    await page.reload();
    // The app starts at its home again; the timer is kept and shows on any recipe.
    await appBarTitle(page).waitFor();
    await openBharta(page, 1);
    await until(async () => (await timeLeft(page))?.startsWith('1'), true);

    await page.evaluate(() => (window as unknown as TimerWindow).__setVisibility('hidden'));
    await clockTo(page, start + 20 * 60_000 + 1000);
    await until(
      () => page.evaluate(() => (window as unknown as TimerWindow).__notifications),
      ['Time is up: 20 منٹ | پکانے کا وقت: 20 منٹ — بینگن کا بھرتہ'],
    );
    await page.evaluate(() => (window as unknown as TimerWindow).__setVisibility('visible'));
    const alert = page.getByRole('alert').getByText('Time is up: 20 منٹ');
    await alert.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/timer-alert.png` });
    await page.getByRole('alert').getByRole('button', { name: 'Stop' }).click();
    await alert.waitFor({ state: 'detached' });
    await timerBar(page).waitFor({ state: 'detached' });
  });

  it('rings in the page when notifications are refused, and pauses and cancels from the bar', async () => {
    const { page } = await open({ notifications: 'denied', beforeLoad: (p) => p.clock.install() });
    await openBharta(page, 0);
    const start = await pageNow(page);
    await body(page).getByRole('button', { name: 'Start timer: دس منٹ' }).click();
    await until(() => timeLeft(page), '10:00');
    await timerBar(page).getByRole('button', { name: 'Pause timer: دس منٹ' }).click();
    await clockTo(page, start + 30 * 60_000);
    await until(() => timeLeft(page), '10:00');
    await timerBar(page).getByRole('button', { name: 'Resume timer: دس منٹ' }).click();
    const resumed = await pageNow(page);
    await body(page).getByRole('button', { name: 'Start timer: 20 منٹ' }).first().click();
    await until(() => timerBar(page).getByRole('timer').count(), 2);
    await timerBar(page).getByRole('button', { name: 'Cancel timer: 20 منٹ' }).click();
    await until(() => timerBar(page).getByRole('timer').count(), 1);

    await tapBack(page);
    await clockTo(page, resumed + 10 * 60_000 + 1000);
    await page.getByRole('alert').getByText('Time is up: دس منٹ').waitFor();
    await expect(visibleLayer(page).locator('.post-body').count()).resolves.toBe(0);
  });
});
