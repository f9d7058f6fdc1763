/*
 * Drives the rating component over a fake store, a fake dialog and a clock of its own, checking
 * what it writes and when it refuses to open. Stored values are put in before initialize, since
 * that is when the component reads them. Several tests then change the store or its functions
 * afterwards, to tell what the component remembers from what it reads or writes again. The last
 * group uses a shared harness to overlap an evaluation with a dismissal.
 */
import { installFakePlatform } from '../../test/fakePlatform';
import { RATING_CONDITIONS } from './evaluation';
import { RatingComponent, type RatePromptOptions } from './RatingComponent';
import { fakeRatingDialog } from '../../test/fakeRatingDialog';
import { KEYS, PREFIX, ratingHarness } from '../../test/ratingHarness';
import { flush } from '../../test/flush';

function setUp() {
  const fake = installFakePlatform();
  fake.isAndroid = true;
  let time = Date.UTC(2024, 0, 1);
  // Each reading moves the clock on by one second, so no two readings are equal and time never
  // runs backwards.
  const now = () => (time += 1000);
  const dialog = fakeRatingDialog();
  // A new component on each call, all over the same store, so a test can hold two that have read
  // it at different moments.
  const component = () =>
    new RatingComponent({ prefix: PREFIX, ...RATING_CONDITIONS }, { store: fake.preferences, now });
  const options = (onDismissed = () => {}): RatePromptOptions => ({
    ignoreNativeDialog: true,
    dialog,
    review: fake.review,
    openStorePage: async () => true,
    listener: () => true,
    onDismissed,
    onError: (error) => fake.console.error(error),
  });
  return { fake, dialog, component, options };
}

describe('the rating component', () => {
  it('reads, counts and saves the three keys in order on initialisation', async () => {
    const { fake, component } = setUp();
    const writes: string[] = [];
    // Keeps the original function, so that the replacement can note the key and still carry out
    // the write.
    const { set } = fake.preferences;
    fake.preferences.set = async (key, value) => {
      writes.push(key);
      await set(key, value);
    };

    const rating = component();
    await rating.initialize();

    expect(writes).toEqual([KEYS.minimumDate, KEYS.launches, KEYS.doNotOpenAgain]);
    expect(rating.minimumLaunches.launches).toBe(1);
    expect(rating.shouldOpenDialog()).toBe(false);
  });

  it('writes nothing for events that no condition reacts to', async () => {
    const { fake, component } = setUp();
    const rating = component();
    await rating.initialize();
    // A copy, because comparing the live map with itself would pass whatever was written.
    const before = new Map(fake.store);
    fake.preferences.set = () => Promise.reject(new Error('no write expected'));

    await rating.sendEvent('dialogOpened');
    await rating.sendEvent('saved');
    expect(fake.store).toEqual(before);
  });

  it('writes a flag that is already true again when "NO THANKS" is sent', async () => {
    const { fake, component } = setUp();
    fake.store.set(KEYS.doNotOpenAgain, 'true');
    const rating = component();
    await rating.initialize();
    // Removed after the component has read it as true, so the key can come back only through a new
    // write. Skipping the write because the value is unchanged would fail here.
    fake.store.delete(KEYS.doNotOpenAgain);

    await rating.sendEvent('noButtonPressed');
    expect(fake.store.get(KEYS.doNotOpenAgain)).toBe('true');
  });

  it('shows nothing when an answer was stored after it read the store', async () => {
    const { fake, dialog, component, options } = setUp();
    fake.store.set(KEYS.launches, '5');
    const first = component();
    await first.initialize();
    // Not awaited here, because the prompt gets its answer only from the press further down.
    const prompt = first.showRateDialog(options());

    // Reads the store while the first dialog is still unanswered, so it does not know of the
    // coming "no".
    const stale = component();
    await stale.initialize();
    expect(stale.shouldOpenDialog()).toBe(true);
    await dialog.dialogs[0]?.press('no');
    expect(await prompt).toBe('no');
    await flush();

    // Its own conditions said yes a moment ago, yet the answer stored since then prevails: the
    // result is skipped and the dialog count stays at one.
    expect(await stale.showRateDialog(options())).toBe('skipped');
    expect(dialog.dialogs).toHaveLength(1);
  });

  it('shows nothing after initialisation failed', async () => {
    const { fake, dialog, component, options } = setUp();
    fake.store.set(KEYS.launches, '5');
    fake.preferences.get = () => Promise.reject(new Error('unreadable'));
    const rating = component();

    await expect(rating.initialize()).rejects.toThrow('unreadable');
    // The five stored launches do not count, because the component never managed to read them.
    expect(await rating.showRateDialog(options())).toBe('skipped');
    expect(dialog.dialogs).toEqual([]);
  });
});

describe('a dismissal', () => {
  it('settles the prompt for an evaluation that started just before it', async () => {
    const harness = ratingHarness();
    // Two launches and a minimum date one second in the past are enough for the next evaluation to
    // open a dialog.
    harness.fake.store.set(KEYS.launches, '2');
    harness.fake.store.set(KEYS.minimumDate, String(harness.time - 1000));
    const dialog = await harness.evaluate();
    if (!dialog) throw new Error('no dialog');

    // Started but not awaited, so the dismissal on the next line arrives while this evaluation is
    // still under way.
    const next = harness.start();
    dialog.dismiss();
    await next;
    await flush();

    expect(harness.dialog.dialogs).toHaveLength(1);
    // The count does not carry on from the stored 2 but ends at 1, and the overlapping evaluation
    // opens no second dialog.
    expect(harness.stored().launches).toBe('1');
  });
});
