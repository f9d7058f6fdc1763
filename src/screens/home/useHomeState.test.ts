/*
 * Runs the home state hook against a fake platform and a stubbed content layer, so that a test
 * decides what the connectivity check answers and when each fetch delivers. Rendering the hook
 * starts its first check by itself; `flush` inside `act` lets it settle, and the fetches it
 * started then stand in `fetches.started` in the order of `HOME_SECTIONS`. Tests answer a fetch by
 * calling the `append` and `redraw` callbacks the hook gave it. The second group also holds back
 * the animation frame, to see which states are committed before and after it.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Category } from '../../content/records';
import { categoriesAddress } from '../../content/operations';
import { HOME_SECTIONS } from './homeSections';
import type { FetchIntoOptions } from '../../content/fetch';
import { CONNECTED_LINE, useHomeState } from './useHomeState';
import { flush } from '../../test/flush';
import { startHomeRequests, takeEarlyCheck } from './earlyHome';
import { FIRST_FRAME_WAIT_MS, interfaceShown } from '../../ui/firstFrame';

// The network is the content layer's: these tests see which fetches start and answer them by hand.
const fetches = vi.hoisted(() => ({ started: [] as FetchIntoOptions<unknown>[] }));
// Vitest moves this call above the imports; `fetches` comes from `vi.hoisted`, so it exists by
// then too.
vi.mock('../../content/fetch', () => ({
  fetchInto: (options: FetchIntoOptions<unknown>) => {
    fetches.started.push(options);
    // Never settles: a fetch speaks to the hook only through its callbacks, and `checkConnection`
    // does not wait for it.
    return new Promise<void>(() => {});
  },
}));

let fake: FakePlatform;

beforeEach(() => {
  // A new array for each test, so that indexes start at 0 again.
  fetches.started = [];
  // Left as installed, the fake reports a connection: tests that set none see the connected line
  // and eight fetches.
  fake = installFakePlatform();
});

/**
 * Delivers one answer as the content layer would: the records, then the redraw. Both run in one
 * `act`, so React batches them into a single render.
 */
function answer(index: number, records: Category[]) {
  const fetch = fetches.started[index];
  if (!fetch) throw new Error(`fetch ${index} was not started`);
  act(() => {
    (fetch.append as (r: Category[]) => void)(records);
    fetch.redraw();
  });
}

/**
 * Tests tell records apart by `name`; the last argument is the same for all of them.
 */
const cat = (name: string) => new Category(`https://img.example/${name}.jpg`, name, '7');

describe('home state', () => {
  it('reports no answer and holds empty lists while the first check is pending', () => {
    // This promise never settles, which holds the hook in its state before the first answer.
    fake.connectivity.current = () => new Promise(() => {});
    const { result } = renderHook(() => useHomeState());
    expect(result.current.connectionStatus).toBeUndefined();
    for (const { key } of HOME_SECTIONS) expect(result.current[key]).toEqual([]);
  });

  it('offline at start shows the toast once, starts no fetch and reports none', async () => {
    // Set before rendering, because the hook starts its first check without being asked.
    fake.connection = 'none';
    const { result } = renderHook(() => useHomeState());
    await act(flush);
    expect(result.current.connectionStatus).toBe('none');
    // Comparing the whole array also proves that there was exactly one toast.
    expect(fake.toasts).toEqual([
      {
        text: 'No Internet',
        durationMs: 1000,
        position: 'bottom',
        background: '#f44336',
        color: '#ffffff',
        fontSize: 16,
      },
    ]);
    expect(fetches.started).toHaveLength(0);
    expect(fake.lines).not.toContain(CONNECTED_LINE);
  });

  it('treats a connectivity query that fails as no connection, and logs the failure', async () => {
    const failure = new Error('network status unavailable');
    // An `Error` in place of a connection kind makes the fake's query fail with that error.
    fake.connection = failure;
    const { result } = renderHook(() => useHomeState());
    await act(flush);
    expect(result.current.connectionStatus).toBe('none');
    expect(fake.toasts).toHaveLength(1);
    expect(fake.errors).toContain(failure);
    expect(fetches.started).toHaveLength(0);
  });

  it.each(['wifi', 'mobile'] as const)(
    'on %s prints the connected line and starts the eight fetches in order',
    async (kind) => {
      fake.connection = kind;
      const { result } = renderHook(() => useHomeState());
      await act(flush);
      expect(result.current.connectionStatus).toBe(kind);
      expect(fake.lines).toEqual([CONNECTED_LINE]);
      expect(fake.toasts).toHaveLength(0);
      // Other tests rely on this order when they use a section's index as the index of its fetch.
      expect(fetches.started.map((f) => f.address)).toEqual([
        categoriesAddress(6),
        categoriesAddress(9),
        categoriesAddress(11),
        categoriesAddress(13),
        categoriesAddress(15),
        categoriesAddress(17),
        categoriesAddress(37),
        categoriesAddress(31),
      ]);
    },
  );

  it('takes the check made at start as its first one, and asks the platform for later checks', async () => {
    let checks = 0;
    // Counts how often the platform is really asked; a check taken over from the start adds
    // nothing.
    fake.connectivity.current = async () => ((checks += 1), 'none');
    // Requests made through the global `fetch` stay pending here and reach no network.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    try {
      // Has to come before the hook is rendered, since the hook's first check takes whatever was
      // begun here.
      startHomeRequests();
      const { result } = renderHook(() => useHomeState());
      await act(flush);
      // One query for both: the hook used the answer already asked for.
      expect(checks).toBe(1);
      expect(result.current.connectionStatus).toBe('none');
      expect(fake.toasts).toHaveLength(1);
      await act(() => result.current.checkConnection());
      expect(checks).toBe(2);
      expect(fake.toasts).toHaveLength(2);
    } finally {
      // The early check outlives a test, so one left over by a failure above is taken here, before
      // another test's hook could receive it.
      takeEarlyCheck();
      vi.unstubAllGlobals();
    }
  });

  it('appends each answer whole to its own list, in the order the answers arrive', async () => {
    const { result } = renderHook(() => useHomeState());
    await act(flush);
    // Looked up by key, so the test does not depend on where a section stands in the list.
    const popular = HOME_SECTIONS.findIndex((section) => section.key === 'popular');
    const biryani = HOME_SECTIONS.findIndex((section) => section.key === 'biryani');
    answer(popular, [cat('a'), cat('b')]);
    expect(result.current.popular.map((r) => r.name)).toEqual(['a', 'b']);
    expect(result.current.biryani).toEqual([]);
    answer(biryani, [cat('c')]);
    expect(result.current.biryani.map((r) => r.name)).toEqual(['c']);
    // The later answer replaced only its own list; the two records that came first are still
    // there.
    expect(result.current.popular).toHaveLength(2);
  });

  it('redraws for an empty answer without changing any list', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useHomeState();
    });
    await act(flush);
    // Counted after the check has settled, so that only the renders caused by the answer are
    // compared.
    const before = renders;
    answer(0, []);
    expect(renders).toBe(before + 1);
    expect(result.current.biryani).toEqual([]);
  });

  it('pressing Refresh twice once online starts every fetch twice, and each list receives both answers', async () => {
    fake.connection = 'none';
    const { result } = renderHook(() => useHomeState());
    await act(flush);
    fake.connection = 'wifi';
    // Both checks start before either has answered. The hook does not merge them, so each starts
    // its own eight fetches.
    await act(async () => {
      const first = result.current.checkConnection();
      const second = result.current.checkConnection();
      await Promise.all([first, second]);
    });
    expect(fetches.started).toHaveLength(16);
    expect(fake.lines).toEqual([CONNECTED_LINE, CONNECTED_LINE]);
    fetches.started.forEach((_, index) => answer(index, [cat(`r${index}`)]));
    for (const [i, { key }] of HOME_SECTIONS.entries()) {
      // Each check starts its eight fetches in one go, so fetches 0 to 7 belong to one check and 8
      // to 15 to the other: the section at index 2 gets `r2` and `r10`.
      expect(result.current[key].map((r) => r.name)).toEqual([`r${i}`, `r${i + 8}`]);
    }
  });

  it('shows the toast again for every check that finds no connection', async () => {
    fake.connection = 'none';
    const { result } = renderHook(() => useHomeState());
    await act(flush);
    await act(() => result.current.checkConnection());
    expect(fake.toasts).toHaveLength(2);
    expect(result.current.connectionStatus).toBe('none');
  });

  it('checks only once when mounted twice in development', async () => {
    // Strict mode runs mount effects twice in development; a check for each run would give two
    // connected lines and 16 fetches.
    renderHook(() => useHomeState(), { wrapper: StrictMode });
    await act(flush);
    expect(fake.lines).toEqual([CONNECTED_LINE]);
    expect(fetches.started).toHaveLength(8);
  });

  it('does nothing when its screen is gone before the check answers', async () => {
    fake.connection = 'none';
    const { unmount } = renderHook(() => useHomeState());
    // The check is still open here. Its answer arrives during the flush, where the hook finds
    // `isAlive()` false and returns before any toast or fetch.
    unmount();
    await act(flush);
    expect(fake.toasts).toHaveLength(0);
    expect(fetches.started).toHaveLength(0);
  });

  it('tells the fetches when the screen is gone', async () => {
    const { unmount } = renderHook(() => useHomeState());
    await act(flush);
    expect(fetches.started[0]!.isAlive()).toBe(true);
    unmount();
    // The fetch holds the function, not its earlier result, so the same options now give another
    // answer.
    expect(fetches.started[0]!.isAlive()).toBe(false);
  });
});

describe('home state, with answers in memory when the interface is shown', () => {
  /** What each commit shows: checking, offline, or loading with the sections that have their names. */
  function label(state: ReturnType<typeof useHomeState>): string {
    if (state.connectionStatus === undefined) return 'checking';
    if (state.connectionStatus === 'none') return 'offline';
    // Names follow the order of `HOME_SECTIONS`, not the order of arrival, so labels can be
    // compared as plain strings.
    const filled = HOME_SECTIONS.filter(({ key }) => state[key].length > 0).map(({ key }) => key);
    return ['loading', ...filled].join(' ');
  }

  /** Shows the interface with its first frame still to come, and keeps each state the home commits. */
  function shownHome() {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run; `push` returns the new length, which serves as the
    // request's number. The stub must be in place before `interfaceShown`, or the frame could be
    // asked of the real function.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    interfaceShown();
    const commits: string[] = [];
    const { result } = renderHook(() => {
      const state = useHomeState();
      useLayoutEffect(() => {
        // Without a dependency list this runs after every commit; a commit that shows the same as
        // the last one adds no entry.
        if (commits.at(-1) !== label(state)) commits.push(label(state));
      });
      return state;
    });
    // `splice(0)` empties the queue before anything runs, so each callback runs once and a frame
    // requested meanwhile waits for the next call.
    const drawFirstFrame = () => act(() => frames.splice(0).forEach((frame) => frame(0)));
    return { result, commits, drawFirstFrame };
  }

  // Unlike `answer`, gives the records without a redraw, so a new label can only come from the
  // list itself.
  const append = (index: number, records: Category[]) =>
    act(() => (fetches.started[index]!.append as (r: Category[]) => void)(records));
  const everyKey = HOME_SECTIONS.map((section) => section.key);

  afterEach(() => vi.unstubAllGlobals());

  it('draws the check and every list that came in before the first frame in that frame, at once', async () => {
    const { result, commits, drawFirstFrame } = shownHome();
    await act(flush);
    // The eight reads went out at the check's answer; nothing but the first state is committed yet.
    expect(fetches.started).toHaveLength(8);
    // The line is printed at once; only state changes wait for the frame.
    expect(fake.lines).toEqual([CONNECTED_LINE]);
    fetches.started.forEach((_, index) => append(index, [cat(`r${index}`)]));
    expect(commits).toEqual(['checking']);

    drawFirstFrame();
    // A single new entry: had the check or any list been committed separately, a shorter label
    // would stand between these two.
    expect(commits).toEqual(['checking', ['loading', ...everyKey].join(' ')]);
    for (const [index, { key }] of HOME_SECTIONS.entries())
      expect(result.current[key].map((r) => r.name)).toEqual([`r${index}`]);
  });

  it('keeps the spinner of a list that has not come in by the first frame, and draws it when it does', async () => {
    const { result, commits, drawFirstFrame } = shownHome();
    await act(flush);
    append(0, [cat('early')]);
    drawFirstFrame();
    expect(commits).toEqual(['checking', `loading ${everyKey[0]}`]);
    for (const key of everyKey.slice(1)) expect(result.current[key]).toEqual([]);

    // No frame is drawn by hand after this answer: once the first frame has passed, answers apply
    // directly.
    answer(1, [cat('late')]);
    expect(commits.at(-1)).toBe(`loading ${everyKey[0]} ${everyKey[1]}`);
    for (const key of everyKey.slice(2)) expect(result.current[key]).toEqual([]);
  });

  it('draws the loading state in the first frame when no list has come in by then', async () => {
    const { commits, drawFirstFrame } = shownHome();
    await act(flush);
    drawFirstFrame();
    expect(commits).toEqual(['checking', 'loading']);
  });

  it('shows the offline view in the first frame for a check answered none, with its toast', async () => {
    fake.connection = 'none';
    const { commits, drawFirstFrame } = shownHome();
    await act(flush);
    // The toast is already out before the frame, while the offline view still waits for it.
    expect(fake.toasts).toHaveLength(1);
    drawFirstFrame();
    expect(commits).toEqual(['checking', 'offline']);
    expect(fetches.started).toHaveLength(0);
  });

  it('applies what came in even when no frame is drawn (a page not on the screen), a moment later', async () => {
    // Installed before the interface is shown, so that the wait for the first frame runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { commits } = shownHome();
      // No time passes, but the async form lets pending promises settle, which brings in the
      // check's answer.
      await act(() => vi.advanceTimersByTimeAsync(0));
      append(0, [cat('early')]);
      expect(commits).toEqual(['checking']);
      // The collected frame callbacks are never run in this test, so the elapsed wait alone
      // applies the state.
      await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS));
      expect(commits).toEqual(['checking', `loading ${everyKey[0]}`]);
    } finally {
      vi.useRealTimers();
    }
  });
});
