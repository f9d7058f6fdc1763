/*
 * Runs evaluations one after another through the harness and checks the stored strings, the opened
 * dialogs, the log and the store page after each step. Each evaluation moves the harness clock on
 * by one second before it runs, which is why the expected times are written relative to the
 * harness time. Most scenarios first bring the count to three or preload the store, then answer
 * the dialog or make a service fail. The expected counts follow from a threshold of 3 launches and
 * a deduction of 3 for "later".
 */
import { fakePlatform } from '../../test/fakePlatform';
import { setLanguage } from '../../texts';
import { ratingDialog } from './dialog';
import type { RatingButton } from './events';
import { KEYS, ratingHarness, STORE_PAGE, type RatingHarness } from '../../test/ratingHarness';
import { flush } from '../../test/flush';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Awaits each evaluation before starting the next, so each one reads what the previous one saved.
 * The result is the number of dialogs opened, not of evaluations run.
 */
async function evaluateTimes(harness: RatingHarness, times: number): Promise<number> {
  let opened = 0;
  for (let i = 0; i < times; i += 1) if (await harness.evaluate()) opened += 1;
  return opened;
}

/** Brings a fresh install to its first open dialog (the third evaluation). */
async function firstDialog(harness: RatingHarness) {
  expect(await evaluateTimes(harness, 2)).toBe(0);
  const dialog = await harness.evaluate();
  // Throwing here narrows the type, so callers get a dialog that cannot be null.
  if (!dialog) throw new Error('the third evaluation opened no dialog');
  return dialog;
}

describe('a fresh install', () => {
  it('opens nothing on the first two evaluations and the dialog on the third', async () => {
    const harness = ratingHarness();
    harness.fake.isAndroid = true;

    expect(await harness.evaluate()).toBeNull();
    // With minDays at 0 an absent date becomes the current time, and the first save writes all
    // three keys, including those the launch did not change. The dialog still waits for the count:
    // 1 and 2 are below 3.
    expect(harness.stored()).toEqual({ minimumDate: String(harness.time), launches: '1', doNotOpenAgain: 'false' });
    expect(await harness.evaluate()).toBeNull();
    expect(harness.stored().launches).toBe('2');

    const dialog = await harness.evaluate();
    expect(dialog?.content).toEqual(ratingDialog());
    expect(harness.stored().launches).toBe('3');
    expect(harness.fake.errors).toEqual([]);
  });

  it('shows the dialog with its title, two-line message and three buttons in order', () => {
    const dialog = ratingDialog();
    expect(dialog.title).toBe('Rate Our app');
    expect(dialog.message).toEqual([
      'If you like this app, please take a little bit of your time to review it !',
      "It really helps us and it shouldn't take you more than one minute.",
    ]);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('shows the dialog in Urdu on a device set to Urdu, its buttons in the same order', () => {
    // The language is shared state and the texts are looked up when ratingDialog() is called, so
    // it is set first and put back in the finally block even when an expectation fails.
    setLanguage('ur');
    try {
      const dialog = ratingDialog();
      expect(dialog.title).toBe('ہماری ایپ کو ریٹ کریں');
      expect(dialog.message).toHaveLength(2);
      expect(dialog.buttons.map((b) => b.button)).toEqual(['rate', 'later', 'no']);
      expect(dialog.buttons.map((b) => b.text)).toEqual(['ریٹ کریں', 'بعد میں', 'نہیں، شکریہ']);
    } finally {
      setLanguage('en');
    }
  });
});

describe('answers to the dialog', () => {
  type Answer = RatingButton | 'dismiss';
  // A dismissal never reaches the button listener, hence no log line, but it sends the same event
  // as "later" and so must store the same values.
  const answer = (dialog: NonNullable<Awaited<ReturnType<RatingHarness['evaluate']>>>, what: Answer) =>
    what === 'dismiss' ? dialog.dismiss() : dialog.press(what);

  it.each<[string, Answer, string[]]>([
    ['"MAYBE LATER"', 'later', ['Clicked on "Later".']],
    ['A dismissal (without a log line)', 'dismiss', []],
  ])(
    '%s at launch count 3 stores 0 and now, and the dialog opens again at the third evaluation after',
    async (_label, what, line) => {
      const harness = ratingHarness();
      const dialog = await firstDialog(harness);
      // Moving the clock while the dialog is open makes the time of the answer differ from the
      // date saved at the first launch, so the check below proves that the date was rewritten.
      harness.advance(5000);
      await answer(dialog, what);
      await flush();

      expect(harness.fake.lines).toEqual(line);
      expect(harness.stored()).toEqual({ minimumDate: String(harness.time), launches: '0', doNotOpenAgain: 'false' });
      // The count restarts from 3 - 3 = 0, so the next two evaluations reach 1 and 2 and the one
      // after them reaches 3.
      expect(await evaluateTimes(harness, 2)).toBe(0);
      expect(await harness.evaluate()).not.toBeNull();
      expect(harness.stored().launches).toBe('3');
    },
  );

  // "Later" subtracts 3 instead of resetting to zero: 8 + 1 = 9, then 9 - 3 = 6. The next launch
  // makes 7, still at or above 3, and its clock is already one second past the newly stored date.
  it('"MAYBE LATER" at launch count 9 stores 6, and the next evaluation opens the dialog at once', async () => {
    const harness = ratingHarness();
    harness.fake.store.set(KEYS.launches, '8');
    harness.fake.store.set(KEYS.minimumDate, String(harness.time - DAY));
    harness.fake.store.set(KEYS.doNotOpenAgain, 'false');

    const dialog = await harness.evaluate();
    expect(harness.stored().launches).toBe('9');
    await dialog?.press('later');
    await flush();
    expect(harness.stored().launches).toBe('6');

    expect(await harness.evaluate()).not.toBeNull();
    expect(harness.stored().launches).toBe('7');
  });

  it.each<[string, RatingButton, string, string[]]>([
    ['"RATE"', 'rate', 'Clicked on "Rate".', [STORE_PAGE]],
    ['"NO THANKS"', 'no', 'Clicked on "No".', []],
  ])('%s stops the dialog for good, also after a restart', async (_label, button, line, opened) => {
    const harness = ratingHarness();
    const dialog = await firstDialog(harness);
    await dialog.press(button);
    await flush();

    expect(dialog.open).toBe(false);
    expect(harness.fake.lines).toEqual([line]);
    expect(harness.fake.opened).toEqual(opened);
    expect(harness.stored().doNotOpenAgain).toBe('true');
    // Closed evaluations still count launches: 3 before the answer plus 6 here gives 9, and 6 more
    // after the restart give the 15 expected below.
    expect(await evaluateTimes(harness, 6)).toBe(0);

    // A restart: new services over what the device had stored.
    const restarted = fakePlatform();
    for (const [key, value] of harness.fake.store) restarted.store.set(key, value);
    const after = ratingHarness(restarted);
    // A month's gap shows that the flag does not expire with time.
    after.time = harness.time + 30 * DAY;
    expect(await evaluateTimes(after, 6)).toBe(0);
    expect(after.stored()).toMatchObject({ launches: '15', doNotOpenAgain: 'true' });
  });

  it('logs the press, stores the answer, closes, and only then opens the store page for "RATE"', async () => {
    const harness = ratingHarness();
    const journal: string[] = [];
    const { fake } = harness;
    const dialog = await firstDialog(harness);
    const { set } = fake.preferences;
    // Installed once the dialog is open, so the journal leaves out the launch saves. Opening the
    // dialog adds no entry either, since no condition reacts to that event.
    fake.preferences.set = async (key, value) => {
      journal.push(`set ${key}=${value}`);
      await set(key, value);
    };
    fake.console.line = (text) => journal.push(`line ${text}`);
    fake.links.open = async (url) => {
      journal.push(`open ${url} (dialog ${dialog.open ? 'open' : 'closed'})`);
      return false;
    };

    await dialog.press('rate');
    await flush();

    // The three writes follow the order of the component's conditions, and all keys are written
    // although only the flag changed. The page opens last because the component waits for the
    // dialog to close first.
    expect(journal).toEqual([
      'line Clicked on "Rate".',
      `set ${KEYS.minimumDate}=${harness.stored().minimumDate}`,
      `set ${KEYS.launches}=3`,
      `set ${KEYS.doNotOpenAgain}=true`,
      `open ${STORE_PAGE} (dialog closed)`,
    ]);
  });

  // The flag is saved before the page is opened, so a rejection there comes too late to undo the
  // answer.
  it('keeps the flag when opening the store page fails after "RATE"', async () => {
    const harness = ratingHarness();
    harness.fake.links.open = () => Promise.reject(new Error('no store'));
    const dialog = await firstDialog(harness);
    await dialog.press('rate');
    await flush();

    expect(harness.stored().doNotOpenAgain).toBe('true');
    expect(await evaluateTimes(harness, 3)).toBe(0);
  });

  it('closes the dialog even when the answer cannot be stored, and reports the failure', async () => {
    const harness = ratingHarness();
    const dialog = await firstDialog(harness);
    harness.fake.preferences.set = () => Promise.reject(new Error('disk full'));
    await dialog.press('no');

    expect(dialog.open).toBe(false);
    // One error only: the first rejected write ends the save, and the remaining keys are not
    // attempted.
    expect(harness.fake.errors).toEqual([new Error('disk full')]);
  });
});

describe('the earliest prompt time', () => {
  it('keeps the dialog closed while it lies in the future, whatever the count', async () => {
    const harness = ratingHarness();
    harness.fake.store.set(KEYS.minimumDate, String(harness.time + DAY));
    harness.fake.store.set(KEYS.launches, '40');

    expect(await evaluateTimes(harness, 5)).toBe(0);
    // Five evaluations moved the clock by 5000 ms, so subtracting that gives back the preloaded
    // date. A launch writes the date back unchanged.
    expect(harness.stored().minimumDate).toBe(String(harness.time - 5000 + DAY));
    harness.advance(DAY);
    expect(await harness.evaluate()).not.toBeNull();
  });

  it('must have passed, not merely been reached', async () => {
    const harness = ratingHarness();
    // The evaluation first advances the clock by 1000 ms, so now equals the stored time, and the
    // strict comparison fails. The count of 5 already meets its condition, leaving the time as the
    // only obstacle.
    harness.fake.store.set(KEYS.minimumDate, String(harness.time + 1000));
    harness.fake.store.set(KEYS.launches, '5');
    // The evaluation runs exactly at the stored time.
    expect(await harness.evaluate()).toBeNull();
  });
});

describe('stored values of the wrong form', () => {
  it.each(['12abc', '1.5', ' 3', 'TRUE', '', '1e3', '-0', 'null'])(
    'count %j as absent for the time and the count, as a "no" for the flag, and are replaced at the next save',
    async (bad) => {
      const harness = ratingHarness();
      for (const key of Object.values(KEYS)) harness.fake.store.set(key, bad);

      expect(await harness.evaluate()).toBeNull();
      // The unreadable date becomes now and the count starts at 0 before this launch is added. The
      // flag goes the other way and reads as true, so a damaged answer never brings the prompt
      // back.
      expect(harness.stored()).toEqual({ minimumDate: String(harness.time), launches: '1', doNotOpenAgain: 'true' });
      expect(harness.fake.errors).toEqual([]);
    },
  );

  it.each([
    ['TRUE', 'stays closed'],
    ['True', 'stays closed'],
    ['1', 'stays closed'],
    [' true', 'stays closed'],
    ['yes', 'stays closed'],
    ['', 'stays closed'],
    ['true', 'stays closed'],
    ['false', 'opens'],
  ])('a stored flag %j with every other condition met: the dialog %s', async (flag, expected) => {
    const harness = ratingHarness();
    // On Android the platform review cannot take the dialog's place, so a null result here can
    // only come from the conditions. Count and date are preloaded as met, which leaves the flag to
    // decide.
    harness.fake.isAndroid = true;
    harness.fake.store.set(KEYS.launches, '5');
    harness.fake.store.set(KEYS.minimumDate, String(harness.time - DAY));
    harness.fake.store.set(KEYS.doNotOpenAgain, flag);

    const dialog = await harness.evaluate();
    expect(dialog === null ? 'stays closed' : 'opens').toBe(expected);
    // A damaged "no" is written back in its canonical form, never as false.
    expect(harness.stored().doNotOpenAgain).toBe(flag === 'false' ? 'false' : 'true');
  });
});

describe('a store that fails', () => {
  it('ends the evaluation on a failed read: nothing is written, no dialog, the failure is logged', async () => {
    const harness = ratingHarness();
    harness.fake.store.set(KEYS.launches, '10');
    harness.fake.preferences.get = () => Promise.reject(new Error('store unavailable'));

    expect(await harness.evaluate()).toBeNull();
    expect(harness.fake.errors).toEqual([new Error('store unavailable')]);
    // Reading comes before counting and saving inside the same queued task, so a failed read
    // leaves the count at 10 and the other two keys unwritten.
    expect(harness.stored()).toEqual({ minimumDate: undefined, launches: '10', doNotOpenAgain: undefined });
  });

  // The queue swallows a task's failure before chaining the next one. The failed evaluation
  // counted no launch, so the next one stores 1.
  it('does not block later evaluations once it recovers', async () => {
    const harness = ratingHarness();
    const { get } = harness.fake.preferences;
    harness.fake.preferences.get = () => Promise.reject(new Error('store unavailable'));
    await harness.evaluate();
    harness.fake.preferences.get = get;

    expect(await harness.evaluate()).toBeNull();
    expect(harness.stored().launches).toBe('1');
  });
});

describe('the platform review prompt', () => {
  // Support makes no difference on Android: the component skips the support check there and goes
  // straight to its own dialog.
  it.each([true, false])('is never used on Android (supported: %s)', async (supported) => {
    const harness = ratingHarness();
    harness.fake.isAndroid = true;
    harness.fake.reviewSupported = supported;

    expect(await firstDialog(harness)).toBeDefined();
    expect(harness.fake.reviewsRequested).toBe(0);
  });

  it('replaces the dialog elsewhere when supported, and counts as "later"', async () => {
    const harness = ratingHarness();
    harness.fake.isAndroid = false;
    harness.fake.reviewSupported = true;

    // The helper counts only the app's own dialogs, so the third evaluation adds nothing even
    // though it asks for a platform review.
    expect(await evaluateTimes(harness, 3)).toBe(0);
    // The "later" effect is saved without being awaited by the prompt, so it needs time to finish
    // before the store is checked.
    await flush();
    expect(harness.dialog.dialogs).toEqual([]);
    expect(harness.fake.reviewsRequested).toBe(1);
    expect(harness.fake.lines).toEqual([]);
    expect(harness.stored()).toEqual({ minimumDate: String(harness.time), launches: '0', doNotOpenAgain: 'false' });
  });

  it('leaves the dialog to be shown elsewhere when not supported', async () => {
    const harness = ratingHarness();
    harness.fake.isAndroid = false;
    harness.fake.reviewSupported = false;

    expect(await firstDialog(harness)).toBeDefined();
    expect(harness.fake.reviewsRequested).toBe(0);
  });
});

describe('open dialogs', () => {
  it('never stack: an evaluation that finds one open counts its launch and opens nothing', async () => {
    const harness = ratingHarness();
    const dialog = await firstDialog(harness);

    // Count, date and flag would all allow a dialog here, so only the occupied prompt slot holds
    // it back. The launches are still saved, taking the count from 3 to 6.
    expect(await evaluateTimes(harness, 3)).toBe(0);
    expect(harness.stored().launches).toBe('6');
    expect(harness.dialog.mostOpenAtOnce).toBe(1);

    await dialog.press('no');
    await flush();
    // With the first dialog closed the slot no longer blocks anything; from here on the stored
    // flag keeps the prompt shut.
    expect(await evaluateTimes(harness, 3)).toBe(0);
  });
});
