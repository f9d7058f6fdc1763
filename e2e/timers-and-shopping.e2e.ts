/*
 * Drives the recipe app in a page to check two features end to end: timers started from the
 * durations in a recipe, and a shopping list filled from its ingredients. The timer tests that
 * watch the countdown install a fake clock before the page loads, move it with clockTo, and
 * compare the bar with times read from the page itself. Notifications and sharing are caught by
 * init scripts that push what they receive onto arrays on window, which the tests poll. Steps
 * build on each other: the open layer, the clock and the list left by one step are where the next
 * begins.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appBarTitle,
  controlledVisibility,
  openCategory,
  openTile,
  recipeBody,
  seriousViolations,
  sessionPerTest,
  setVisibility,
  tapBack,
  until,
  visibleLayer,
  watchedApp,
  reopenOfflineToSaved,
} from './support';

sessionPerTest();

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.SHOTS_DIR;

const VEGETABLES = 'سبزیاں۔';
/** بینگن کا بھرتہ: two recipes, each with "20 منٹ" in its table of times and an ingredient list under اجزاء. */
const BHARTA_CATEGORY = '72';

/** The app with its page policy watched: every feature here must work under it. */
const open = watchedApp();

/** Opens recipe `index` of the bharta category and waits for its body. */
async function openBharta(page: Page, index: number) {
  await openCategory(page, VEGETABLES, BHARTA_CATEGORY);
  await openTile(page, index);
}

type TimerWindow = Window & { __notifications: string[] };

/** Records the notifications the page shows. */
function recordNotifications() {
  const w = window as unknown as TimerWindow;
  // Init scripts run again on each navigation, so the reload in the first timer test starts with
  // an empty array and the later check sees what was shown after it.
  w.__notifications = [];
  const Real = window.Notification;
  // Extending the real class keeps its static members, such as permission, within the app's reach.
  // super runs first, so a constructor that throws records nothing.
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      w.__notifications.push(`${title} | ${options?.body ?? ''}`);
    }
  }
  window.Notification = Recorded as typeof Notification;
}

/**
 * Read inside the page, where the installed clock stands in for Date; the test process's own Date
 * does not follow fastForward.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Moves the page's fake clock until its time reads `target`, checked against the page's own time. */
async function clockTo(page: Page, target: number): Promise<void> {
  // The installed clock also runs on by itself while the calls travel, so the distance is measured
  // afresh in each round. With 300000 ms to go it jumps that far, reads again and stops once the
  // target is reached; a target already passed causes no jump.
  for (let now = await pageNow(page); now < target; now = await pageNow(page)) {
    await page.clock.fastForward(Math.ceil(target - now));
  }
}

const timerBar = (page: Page) => page.getByTestId('timer-bar').locator('visible=true');
const timeLeft = (page: Page) => timerBar(page).getByRole('timer').first().textContent();
/** The first timer's time left in seconds, as the bar shows it ("19:58" is 1198). */
async function secondsLeft(page: Page): Promise<number> {
  // Text without a colon leaves seconds undefined and the sum NaN. NaN fails both comparisons in
  // untilLeft, which then goes on polling.
  const [minutes, seconds] = ((await timeLeft(page)) ?? '').split(':').map(Number);
  return minutes! * 60 + seconds!;
}

/** Waits until the bar shows at most `most` seconds left and no fewer than `most` less the real time a slow machine takes. */
async function untilLeft(page: Page, most: number): Promise<void> {
  await until(async () => {
    const left = await secondsLeft(page);
    // For 900 the values 871 to 900 pass. Without the lower bound a timer that had lost minutes,
    // say in a reload, would pass too.
    return left <= most && left > most - 30;
  }, true);
}

describe('timers from the recipe', () => {
  it('counts down from a tapped "20 منٹ", survives a reload and rings at zero, in the page and as a notification', async () => {
    const { page } = await open({
      notifications: 'granted',
      beforeLoad: async (p) => {
        // The clock has to be in place before the app's own scripts run, or they could pick up the
        // real Date and timers.
        await p.clock.install();
        await p.addInitScript(recordNotifications);
        await p.addInitScript(controlledVisibility);
      },
    });
    await openBharta(page, 0);
    const start = await pageNow(page);
    // More than one button may carry this name; the last is the one whose timer bears the
    // cooking-time label checked below.
    await recipeBody(page).getByRole('button', { name: 'Start timer: 20 منٹ' }).last().click();
    await timerBar(page).waitFor();
    await expect(timerBar(page).textContent()).resolves.toContain('پکانے کا وقت: 20 منٹ');
    await untilLeft(page, 20 * 60);

    await clockTo(page, start + 5 * 60_000);
    // The timer began a little after start was read, so the bar may still show slightly more than
    // 15:00 here; polling lets the running clock close that gap.
    await untilLeft(page, 15 * 60);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/timer-bar.png` });

    await page.reload();
    // The app starts at its home again; the timer is kept and shows on any recipe.
    await appBarTitle(page).waitFor();
    await openBharta(page, 1);
    await untilLeft(page, 15 * 60);

    // The order matters: the page is hidden before the time runs out, so the timer ends out of
    // view, and it is shown again after the notification has been read.
    await setVisibility(page, 'hidden');
    await clockTo(page, start + 20 * 60_000 + 1000);
    // Comparing the whole array also proves that a single notification was shown, not one for each
    // tick or layer.
    await until(
      () => page.evaluate(() => (window as unknown as TimerWindow).__notifications),
      ['Time is up: 20 منٹ | پکانے کا وقت: 20 منٹ — بینگن کا بھرتہ'],
    );
    await setVisibility(page, 'visible');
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
    await recipeBody(page).getByRole('button', { name: 'Start timer: دس منٹ' }).click();
    await untilLeft(page, 10 * 60);
    await timerBar(page).getByRole('button', { name: 'Pause timer: دس منٹ' }).click();
    // The paused state is the end of the timer's accessible name. Waiting for it makes sure the
    // count has stopped before pausedLeft is read.
    await timerBar(page)
      .getByRole('timer', { name: /, Paused$/ })
      .waitFor();
    const pausedLeft = await secondsLeft(page);
    // Thirty minutes from the start is far beyond the end of a running ten-minute timer, so an
    // unchanged value shows that the pause held.
    await clockTo(page, start + 30 * 60_000);
    await expect(secondsLeft(page)).resolves.toBe(pausedLeft);
    await timerBar(page).getByRole('button', { name: 'Resume timer: دس منٹ' }).click();
    const resumed = await pageNow(page);
    // A second timer shows that Cancel acts on the one it names: the count goes to 2 and back to
    // 1, and the ten-minute timer is the one that rings below.
    await recipeBody(page).getByRole('button', { name: 'Start timer: 20 منٹ' }).first().click();
    await until(() => timerBar(page).getByRole('timer').count(), 2);
    await timerBar(page).getByRole('button', { name: 'Cancel timer: 20 منٹ' }).click();
    await until(() => timerBar(page).getByRole('timer').count(), 1);

    await tapBack(page);
    // The end is counted from the resume, not from the start. With 598 seconds left at the pause
    // the clock goes to resumed + 599000 ms; the extra second covers the fraction the bar does not
    // show.
    await clockTo(page, resumed + pausedLeft * 1000 + 1000);
    await page.getByRole('alert').getByText('Time is up: دس منٹ').waitFor();
    await expect(visibleLayer(page).locator('.post-body').count()).resolves.toBe(0);
  });
});

type ShareWindow = Window & { __shared: string[] };

/** A share sheet that records the text it was handed. */
function recordSharing() {
  const w = window as unknown as ShareWindow;
  w.__shared = [];
  // Defined on the prototype, so navigator.share exists here whether or not the browser brings one
  // of its own.
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Resolves to undefined, as a completed share does; void drops the new length that push
    // returns.
    value: async (data: ShareData) => void w.__shared.push(data.text ?? ''),
  });
}

const toastSaying = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

async function openShoppingList(page: Page) {
  // Without exact, the name would also match longer ones that contain it, such as "Add ingredients
  // to the shopping list".
  await visibleLayer(page).getByRole('button', { name: 'Shopping list', exact: true }).click();
  await visibleLayer(page).locator('.shopping-list').waitFor();
}

describe('the shopping list', () => {
  it('takes a whole ingredient list and one long-pressed item from two recipes, grouped, ticked, shared and kept offline', async () => {
    const { page, context } = await open({ beforeLoad: (p) => p.addInitScript(recordSharing) });
    await openBharta(page, 0);
    const first = visibleLayer(page);
    const addAll = first.getByRole('button', { name: 'Add ingredients to the shopping list' });
    await addAll.scrollIntoViewIfNeeded();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/recipe-add-ingredients.png` });
    await addAll.click();
    await toastSaying(page, 'Added to the shopping list: 6 items').waitFor();
    await tapBack(page);

    await openTile(page, 1);
    const garlic = recipeBody(page).locator('li', { hasText: 'لہسن: 3 جوئے' });
    await garlic.scrollIntoViewIfNeeded();
    await garlic.hover();
    // The button stays down until the toast has come, so the item must be added by the hold itself
    // and not by the release.
    await page.mouse.down();
    await toastSaying(page, 'Added to the shopping list: لہسن: 3 جوئے').waitFor();
    await page.mouse.up();
    // The long press added the item and did not tick it.
    await expect(garlic.evaluate((item) => item.classList.contains('post-ticked'))).resolves.toBe(false);
    await tapBack(page);
    await tapBack(page);

    await page.getByRole('button', { name: 'Saved recipes' }).locator('visible=true').first().click();
    await visibleLayer(page).getByRole('button', { name: 'Shopping list', exact: true }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/saved-page.png` });
    await openShoppingList(page);
    const list = visibleLayer(page);
    const groups = list.locator('section.shopping-group');
    await expect(groups.evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')))).resolves.toEqual([
      'بینگن کا بھرتہ',
      'دہی والا بینگن کا بھرتہ',
    ]);
    await expect(groups.nth(0).getByRole('checkbox').count()).resolves.toBe(6);
    await expect(groups.nth(1).getByRole('checkbox').count()).resolves.toBe(1);
    await groups.nth(0).getByRole('checkbox', { name: 'پیاز: 1 عدد، باریک کٹی ہوئی' }).check();
    await groups.nth(0).getByRole('button', { name: 'Remove: تیل: 3 کھانے کے چمچ' }).click();
    await until(() => groups.nth(0).getByRole('checkbox').count(), 5);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/shopping-list.png` });

    await list.getByRole('button', { name: 'Share the shopping list' }).click();
    // The text reflects the two changes above: the ticked onion carries a check mark and the
    // removed oil is missing, which leaves five of the six items in the first group.
    await until(
      () => page.evaluate(() => (window as unknown as ShareWindow).__shared),
      [
        [
          'Shopping list',
          '',
          '*بینگن کا بھرتہ*',
          '- بڑے گول بینگن: 2 عدد',
          '✓ پیاز: 1 عدد، باریک کٹی ہوئی',
          '- ٹماٹر: 2 عدد، باریک کٹے ہوئے',
          '- ہری مرچ: 3 عدد',
          '- لہسن: 3 جوئے',
          '',
          '*دہی والا بینگن کا بھرتہ*',
          '- لہسن: 3 جوئے',
        ].join('\n'),
      ],
    );

    await reopenOfflineToSaved(page, context);
    await visibleLayer(page).getByRole('button', { name: 'Shopping list', exact: true }).click();
    const offline = visibleLayer(page).locator('section.shopping-group');
    // Both groups, and the tick checked next, have to come from what the device stored, as the app
    // was reopened without a network.
    await until(() => offline.count(), 2);
    await expect(
      offline.nth(0).getByRole('checkbox', { name: 'پیاز: 1 عدد، باریک کٹی ہوئی' }).isChecked(),
    ).resolves.toBe(true);
    await offline.nth(1).getByRole('checkbox', { name: 'لہسن: 3 جوئے' }).check();
    await offline.nth(1).getByRole('button', { name: 'Remove all of دہی والا بینگن کا بھرتہ' }).click();
    await until(() => offline.count(), 1);
    // The start's "No Internet" toast is the home's, not this page's: checked once it has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('in the Urdu interface', () => {
  it('names the timers and the shopping list in Urdu', async () => {
    const { page } = await open({ locale: 'ur-PK' });
    await openBharta(page, 0);
    await recipeBody(page).getByRole('button', { name: 'ٹائمر شروع کریں: 20 منٹ' }).last().click();
    await timerBar(page).getByRole('button', { name: 'ٹائمر روکیں: 20 منٹ' }).waitFor();
    await timerBar(page).getByRole('button', { name: 'ٹائمر ختم کریں: 20 منٹ' }).waitFor();
    await recipeBody(page).getByRole('button', { name: 'ٹائمر شروع کریں: دس منٹ' }).click();
    await until(() => timerBar(page).getByRole('timer').count(), 2);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/timer-bar-urdu.png` });
    await visibleLayer(page).getByRole('button', { name: 'اجزاء خریداری کی فہرست میں شامل کریں' }).click();
    const back = () => page.getByRole('button', { name: 'واپس', exact: true }).locator('visible=true').last().click();
    // The first tap leaves the recipe and the second its category, which brings back the page that
    // has the saved-recipes button.
    await back();
    await back();
    await page.getByRole('button', { name: 'محفوظ ترکیبیں' }).locator('visible=true').first().click();
    await visibleLayer(page).getByRole('button', { name: 'خریداری کی فہرست', exact: true }).click();
    await visibleLayer(page).getByRole('region', { name: 'بینگن کا بھرتہ' }).waitFor();
    await visibleLayer(page).getByRole('button', { name: 'خریداری کی فہرست بھیجیں' }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/shopping-list-urdu.png` });
  });
});
