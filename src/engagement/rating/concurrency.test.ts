/*
 * Starts many evaluations over one store without awaiting each, then checks what is stored and
 * which dialogs opened. The store wrapper delays each read and write and moves the clock, so
 * reads, saves and answers from different evaluations overlap. The expected results depend on the
 * queue and the single prompt slot that components over the same store and prefix share.
 */
import type { FakePlatform } from '../../test/fakePlatform';
import type { RatingButton } from './events';
import { KEYS, ratingHarness } from '../../test/ratingHarness';
import { flush } from '../../test/flush';

/**
 * Makes every store call yield to the event loop, so overlapping evaluations
 * really interleave, and lets the clock move on while they do.
 */
function yieldingStore(fake: FakePlatform, tick: () => void): void {
  // The original functions are taken out before being replaced; the wrappers would otherwise call
  // themselves.
  const { get, set } = fake.preferences;
  let calls = 0;
  const pause = () => {
    tick();
    // Alternate between a timer turn and a microtask so that calls finish out of start order.
    return (calls += 1) % 3 === 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, 0));
  };
  fake.preferences.get = async (key) => {
    await pause();
    return get(key);
  };
  fake.preferences.set = async (key, value) => {
    await pause();
    await set(key, value);
  };
}

describe('fifty evaluations started without waiting', () => {
  it.each<[string, RatingButton]>([
    ['"NO THANKS"', 'no'],
    ['"RATE"', 'rate'],
  ])(
    'count every launch, open one dialog, and keep the flag set by %s against every older save',
    async (_label, button) => {
      const harness = ratingHarness();
      // The clock has to move, because the stored earliest time must be strictly in the past
      // before a dialog can open.
      yieldingStore(harness.fake, () => harness.advance(1));
      harness.dialog.onOpen = (dialog) => {
        // Answer while the other evaluations are still reading and writing.
        setTimeout(() => void dialog.press(button), 0);
      };

      await Promise.all(Array.from({ length: 50 }, () => harness.start()));
      await flush();

      expect(harness.stored().launches).toBe('50');
      // Each launch save writes all three keys, so an evaluation holding a flag read before the
      // answer would put "false" back.
      expect(harness.stored().doNotOpenAgain).toBe('true');
      expect(harness.dialog.dialogs).toHaveLength(1);
      expect(harness.dialog.mostOpenAtOnce).toBe(1);
      expect(harness.fake.errors).toEqual([]);
    },
  );

  it('lose no launch when "MAYBE LATER" answers every dialog that opens, one at a time', async () => {
    const harness = ratingHarness();
    yieldingStore(harness.fake, () => harness.advance(1));
    harness.dialog.onOpen = (dialog) => {
      setTimeout(() => void dialog.press('later'), 0);
    };

    await Promise.all(Array.from({ length: 50 }, () => harness.start()));
    await flush();

    const answered = harness.dialog.dialogs.length;
    expect(answered).toBeGreaterThan(0);
    expect(harness.dialog.dialogs.every((d) => d.closedBy === 'later')).toBe(true);
    // How many dialogs open depends on the interleaving, so the count is derived: 4 answers would
    // leave 50 - 3 * 4 = 38.
    expect(harness.stored().launches).toBe(String(50 - 3 * answered));
    expect(harness.dialog.mostOpenAtOnce).toBe(1);
  });

  it('share the keys with a nested app: both count, and one answer settles both', async () => {
    const outer = ratingHarness();
    const nested = ratingHarness(outer.fake, outer);
    yieldingStore(outer.fake, () => outer.advance(1));
    const answer = (dialog: { press(b: RatingButton): Promise<void> }) => {
      setTimeout(() => void dialog.press('no'), 0);
    };
    outer.dialog.onOpen = answer;
    nested.dialog.onOpen = answer;

    // Even indexes start the outer app and odd ones the nested app, ten launches each, which add
    // up to the 20 expected below.
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? nested : outer).start()));
    await flush();

    expect(outer.fake.store.get(KEYS.launches)).toBe('20');
    expect(outer.fake.store.get(KEYS.doNotOpenAgain)).toBe('true');
    // Either app may win the prompt slot, so only the sum is fixed.
    expect(outer.dialog.dialogs.length + nested.dialog.dialogs.length).toBe(1);
  });
});
