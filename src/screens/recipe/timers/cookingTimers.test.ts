/*
 * Runs the timer engine alone, on a fake clock and a fake platform, with no screen. Every engine
 * comes from `restart` and shares the platform's stored values, so a second one in the same test
 * reads what the first wrote. Storage writes and alarm calls go through promises, so tests call
 * `settle` before looking at them; ringing happens inside the timeout itself and needs only the
 * clock moved on.
 */
import { fakePlatform, type FakePlatform } from '../../../test/fakePlatform';
/** Lets queued promise callbacks run under the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
import { clockText, CookingTimers } from './cookingTimers';
import { TIMERS_KEY } from './timerRecords';

const STEP = { seconds: 20 * 60, written: '20 منٹ', range: false, step: 'ڈھکن بند کر کے 20 منٹ دم پر رکھیں' };
const RECIPE = { id: '1001', title: 'سندھی بریانی' };

let fake: FakePlatform;
/**
 * Kept so that the cleanup can dispose every engine a test made, including those it never disposed
 * itself.
 */
let engines: CookingTimers[];
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 21, 12, 0) });
  fake = fakePlatform();
  engines = [];
});
afterEach(() => {
  for (const engine of engines) engine.dispose();
  vi.useRealTimers();
});

/** An engine as the app makes one at start-up, on the same stored values as before. */
async function restart(): Promise<CookingTimers> {
  let id = 100;
  // Built directly, because cookingTimersOn would hand back the existing engine for the same
  // preferences. Ids count up from 101 in each engine, so they are predictable.
  const engine = new CookingTimers({ ...fake, randomId: () => (id += 1) });
  engines.push(engine);
  await engine.ready;
  return engine;
}

describe('cooking timers', () => {
  it('counts down, sets the alarm for the end, rings at zero and waits to be stopped', async () => {
    const timers = await restart();
    const timer = await timers.start(STEP, RECIPE);
    await settle();
    // Settling advances the clock by 0 ms, so Date.now() is still the moment of the start and the
    // end is exactly 1,200,000 ms later.
    expect(fake.alarmsSet.get(timer.id)).toMatchObject({
      at: Date.now() + 20 * 60_000,
      title: 'Time is up: 20 منٹ',
      body: 'ڈھکن بند کر کے 20 منٹ دم پر رکھیں — سندھی بریانی',
    });
    vi.advanceTimersByTime(5 * 60_000);
    expect(clockText(timers.remainingMs(timers.list()[0]!))).toBe('15:00');
    expect(fake.alarmsRung).toEqual([]);
    // 5 + 15 minutes lands exactly on the end, which counts as due. The timer then stays in the
    // list as done until it is cancelled.
    vi.advanceTimersByTime(15 * 60_000);
    expect(fake.alarmsRung.map((alarm) => alarm.id)).toEqual([timer.id]);
    expect(timers.list()[0]).toMatchObject({ done: true });
    timers.cancel(timer.id);
    await settle();
    expect(timers.list()).toEqual([]);
    expect(fake.alarmsSet.size).toBe(0);
  });

  it('pauses with the alarm taken off, and resumes with what was left', async () => {
    const timers = await restart();
    const { id } = await timers.start(STEP, RECIPE);
    await settle();
    vi.advanceTimersByTime(60_000);
    timers.pause(id);
    await settle();
    expect(fake.alarmsSet.has(id)).toBe(false);
    // An hour passes while paused. With `endsAt` null no timeout is armed, and the 20 minutes less
    // the one used stay at 19:00.
    vi.advanceTimersByTime(60 * 60_000);
    expect(fake.alarmsRung).toEqual([]);
    expect(clockText(timers.remainingMs(timers.list()[0]!))).toBe('19:00');
    timers.resume(id);
    await settle();
    expect(fake.alarmsSet.get(id)?.at).toBe(Date.now() + 19 * 60_000);
    vi.advanceTimersByTime(19 * 60_000);
    expect(fake.alarmsRung).toHaveLength(1);
  });

  it('keeps running and paused timers across a restart, and rings one that ends after it', async () => {
    const first = await restart();
    const running = await first.start(STEP, RECIPE);
    const paused = await first.start({ ...STEP, seconds: 600, written: 'دس منٹ' }, RECIPE);
    first.pause(paused.id);
    await settle();
    // Stands for closing the app. Without it the first engine's timeout would still fire and ring
    // the same timer a second time.
    first.dispose();
    vi.advanceTimersByTime(2 * 60_000);

    const again = await restart();
    // The running timer lost the two minutes the app was closed, 20 to 18; the paused one kept its
    // ten.
    expect(again.list().map((timer) => [timer.written, clockText(again.remainingMs(timer))])).toEqual([
      ['20 منٹ', '18:00'],
      ['دس منٹ', '10:00'],
    ]);
    vi.advanceTimersByTime(18 * 60_000);
    expect(fake.alarmsRung.map((alarm) => alarm.id)).toEqual([running.id]);
  });

  it('shows a timer that ended while the app was closed as done, without ringing again', async () => {
    const first = await restart();
    await first.start(STEP, RECIPE);
    await settle();
    first.dispose();
    // The timer ended ten minutes before the restart, beyond the 60,000 ms within which a late one
    // still rings, so loading marks it done before the check for due timers.
    vi.advanceTimersByTime(30 * 60_000);
    const again = await restart();
    expect(again.list()[0]).toMatchObject({ done: true });
    expect(fake.alarmsRung).toEqual([]);
  });

  it('leaves out stored timers that do not fit, with a line in the log, and runs the others', async () => {
    const good = {
      id: 5,
      seconds: 60,
      written: 'ایک منٹ',
      range: false,
      step: 'ایک منٹ دم دیں',
      recipeId: null,
      recipeTitle: null,
      endsAt: Date.now() + 60_000,
      remainingMs: 60_000,
      done: false,
    };
    // Written before the engine exists, since stored timers are read once, at construction. Three
    // entries are wrong: `seconds` as a string, an unknown key, and null. Each gives one logged
    // error.
    fake.store.set(
      TIMERS_KEY,
      JSON.stringify({
        format: 1,
        timers: [good, { ...good, id: 6, seconds: '60' }, { ...good, id: 7, extra: 1 }, null],
      }),
    );
    const timers = await restart();
    expect(timers.list().map((timer) => timer.id)).toEqual([5]);
    expect(fake.errors).toHaveLength(3);

    // An unknown format number or unreadable text gives an empty list, and `ready` still resolves.
    fake.store.set(TIMERS_KEY, '{"format":2,"timers":[]}');
    expect((await restart()).list()).toEqual([]);
    fake.store.set(TIMERS_KEY, 'not json');
    expect((await restart()).list()).toEqual([]);
  });

  it('still runs and rings in the app when alerts outside it are refused', async () => {
    fake.alarmsAllowed = false;
    // The refusal is caught and logged where the alarm is set, so the engine's own timeout is
    // untouched and rings at 30 seconds.
    fake.alarms.schedule = async () => {
      throw new Error('Notifications are turned off');
    };
    const timers = await restart();
    await timers.start({ ...STEP, seconds: 30 }, RECIPE);
    await settle();
    vi.advanceTimersByTime(30_000);
    expect(fake.alarmsRung).toHaveLength(1);
    expect(String(fake.errors[0])).toContain('Notifications are turned off');
  });

  it('writes the clock as minutes and seconds, with hours past one', () => {
    // Seconds round up, so 999 ms reads 0:01 and 0:00 appears only when nothing is left. 90
    // minutes is 5400 seconds, giving 1:30:00.
    expect([0, 999, 61_000, 20 * 60_000, 90 * 60_000].map(clockText)).toEqual([
      '0:00',
      '0:01',
      '1:01',
      '20:00',
      '1:30:00',
    ]);
  });
});
