/*
 * Drives loadOnce with scripted loads that resolve or reject, and counts how often the load
 * function runs. The table cases await each get() before the next, so they cover keeping a value
 * and retrying after a failure; the later cases cover overlapping calls and a loaded value of
 * undefined.
 */
import { loadOnce } from './loadOnce';

type Step = 'resolve' | 'reject';

describe('loadOnce', () => {
  it.each<{ name: string; steps: Step[]; calls: number; loads: number; last: 'value' | 'error' }>([
    { name: 'loads once and keeps the value', steps: ['resolve'], calls: 3, loads: 1, last: 'value' },
    { name: 'tries again after a failure', steps: ['reject', 'resolve'], calls: 2, loads: 2, last: 'value' },
    {
      name: 'keeps trying while the loads fail',
      steps: ['reject', 'reject', 'reject'],
      calls: 3,
      loads: 3,
      last: 'error',
    },
    { name: 'stops loading once a retry succeeds', steps: ['reject', 'resolve'], calls: 4, loads: 2, last: 'value' },
  ])('$name', async ({ steps, calls, loads, last }) => {
    let made = 0;
    const once = loadOnce(() => {
      // Each load takes the next step. With ['reject', 'resolve'] and four calls, the first call
      // fails, the second loads, and the last two reuse that value, so made ends at 2.
      const step = steps[made++] ?? 'resolve';
      return step === 'resolve' ? Promise.resolve('module') : Promise.reject(new Error('chunk failed'));
    });
    let outcome: 'value' | 'error' = 'error';
    for (let i = 0; i < calls; i++) {
      outcome = await once.get().then(
        () => 'value' as const,
        () => 'error' as const,
      );
    }
    expect(made).toBe(loads);
    expect(outcome).toBe(last);
    expect(once.loaded()).toBe(last === 'value' ? 'module' : undefined);
  });

  it('shares one load between calls made while it is under way', async () => {
    let made = 0;
    // Set inside the promise executor, which runs synchronously during the first get(), so it is
    // assigned before the call below; the compiler cannot see that, hence the `!`.
    let finish!: (value: string) => void;
    const once = loadOnce(() => {
      made++;
      return new Promise<string>((resolve) => (finish = resolve));
    });
    const first = once.get();
    const second = once.get();
    expect(once.loaded()).toBeUndefined();
    finish('module');
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    expect(made).toBe(1);
  });

  it('keeps a loaded value that is itself undefined as loaded', async () => {
    let made = 0;
    const once = loadOnce(() => {
      made++;
      return Promise.resolve(undefined);
    });
    await once.get();
    await once.get();
    // A cache that tested the value itself would load again on the second call; loadOnce goes by
    // its kept promise.
    expect(made).toBe(1);
  });
});
