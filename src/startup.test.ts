/*
 * Drives `main` from startup.ts against a fake platform and checks the order of its steps and what
 * happens when one of them fails. `recorder` replaces the fake's ads and push calls with ones that
 * append to a shared `steps` list, and hands back the `deps` for `main`. Ads initialisation stays
 * pending until a test settles `init`, and `appCode` or `firstFrame` can be held back the same
 * way, so a test can stop start-up at a chosen wait and look at what has run. Failures are read
 * from `fake.errors`, printed lines from `fake.lines`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADS_INIT_WAIT_MS, main } from './startup';
import { fakePlatform, type FakePlatform } from './test/fakePlatform';
import { flush } from './test/flush';

/**
 * `as const` keeps the device list a two-element tuple, which the settings type demands; a plain
 * array literal would widen to `string[]` and not type-check.
 */
const settings = {
  adTestDevices: ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB'] as const,
  oneSignalAppId: '3b8c2a1e-5f4d-4c6b-9a7e-1d2f3e4a5b6c',
};

/**
 * A promise settled from outside, so that a test decides when a wait inside `main` ends.
 */
function deferred<T = void>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Changes the given fake in place, so it has to run before `main`. A test that replaces a method
 * afterwards also replaces its recording, and that step no longer appears in `steps`.
 */
function recorder(fake: FakePlatform) {
  const steps: string[] = [];
  const init = deferred();
  fake.ads.initialize = () => {
    steps.push('initialize');
    return init.promise;
  };
  fake.ads.setTestDevices = async (ids) => {
    steps.push(`setTestDevices(${ids.join(',')})`);
  };
  // Kept because the next statement replaces `fake.push`; the new `requestPermission` records the
  // call and then passes it to this original for the answer.
  const push = fake.push;
  fake.push = {
    setLogLevel: async (a, b) => void steps.push(`setLogLevel(${a},${b})`),
    setAppId: async (id) => void steps.push(`setAppId(${id})`),
    requestPermission: (fallback) => {
      steps.push(`requestPermission(${fallback})`);
      return push.requestPermission(fallback);
    },
  };
  const deps = {
    platform: fake,
    settings,
    prepareToolkit: () => void steps.push('prepareToolkit'),
    runApp: () => void steps.push('runApp'),
  };
  return { steps, init, deps };
}

describe('start-up', () => {
  it('shows nothing before the ads service has initialised, then runs the steps in their order', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const done = main(deps);
    await flush();
    // `main` is now held at the ads wait, and neither `runApp` nor a push call may have happened.
    expect(steps).toEqual(['prepareToolkit', 'initialize']);

    init.resolve();
    await done;
    await flush();
    // The device ids come before `runApp` although `main` does not await their registration: the
    // call is made synchronously, and only its failure is handled later.
    expect(steps).toEqual([
      'prepareToolkit',
      'initialize',
      `setTestDevices(${settings.adTestDevices.join(',')})`,
      'runApp',
      'setLogLevel(6,0)',
      `setAppId(${settings.oneSignalAppId})`,
      'requestPermission(false)',
    ]);
  });

  it('loads the app’s code during the ads wait and shows the interface once both are there', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const code = deferred();
    const done = main({ ...deps, appCode: code.promise });
    // The ads wait ends first here, so `main` moves on to `await deps.appCode`. Test devices are
    // registered before that await, hence the third step below.
    init.resolve();
    await flush();
    expect(steps).toEqual(['prepareToolkit', 'initialize', `setTestDevices(${settings.adTestDevices.join(',')})`]);

    code.resolve();
    await done;
    await flush();
    expect(steps.slice(3)).toEqual([
      'runApp',
      'setLogLevel(6,0)',
      `setAppId(${settings.oneSignalAppId})`,
      'requestPermission(false)',
    ]);
  });

  it('sends the early work right after the ads set-up, and still draws nothing before the ads answer', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    // `startEarly` is called in the same synchronous run as `initialize`, so it comes third while
    // `init` is still pending.
    const done = main({ ...deps, appCode: Promise.resolve(), startEarly: () => void steps.push('startEarly') });
    await flush();
    expect(steps).toEqual(['prepareToolkit', 'initialize', 'startEarly']);
    init.resolve();
    await done;
    expect(steps.slice(3, 5)).toEqual([`setTestDevices(${settings.adTestDevices.join(',')})`, 'runApp']);
  });

  it('logs early work that throws and starts the app all the same', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const failure = new Error('early work failed');
    const done = main({
      ...deps,
      // `main` catches this inside the ads wait. Uncaught, it would reject that promise, and
      // `main` would end before `runApp`.
      startEarly: () => {
        throw failure;
      },
    });
    init.resolve();
    await done;
    expect(fake.errors).toContain(failure);
    expect(steps).toContain('runApp');
  });

  it('shows the interface at once when the code arrived before the ads service answered', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const done = main({ ...deps, appCode: Promise.resolve() });
    await flush();
    expect(steps).toEqual(['prepareToolkit', 'initialize']);
    init.resolve();
    await done;
    expect(steps).toContain('runApp');
  });

  it('builds the interface hidden once its code is there and the ads service has not answered, and shows it after', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const code = deferred();
    const done = main({ ...deps, appCode: code.promise, prepareApp: () => void steps.push('prepareApp') });
    await flush();
    expect(steps).toEqual(['prepareToolkit', 'initialize']);
    // The code arrives while `init` is pending, so `adsAnswered` is still false and the load
    // handler calls `prepareApp`.
    code.resolve();
    await flush();
    expect(steps).toEqual(['prepareToolkit', 'initialize', 'prepareApp']);
    init.resolve();
    await done;
    expect(steps.slice(0, 5)).toEqual([
      'prepareToolkit',
      'initialize',
      'prepareApp',
      `setTestDevices(${settings.adTestDevices.join(',')})`,
      'runApp',
    ]);
  });

  it('does not build the interface hidden when the ads service answered before its code arrived', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const code = deferred();
    const done = main({ ...deps, appCode: code.promise, prepareApp: () => void steps.push('prepareApp') });
    // The order matters: with the ads answer handled first, `adsAnswered` is true when the code
    // loads, and the handler returns without preparing anything.
    init.resolve();
    await flush();
    code.resolve();
    await done;
    expect(steps).toContain('runApp');
    expect(steps).not.toContain('prepareApp');
  });

  it('logs a preparation that throws and shows the interface all the same', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const failure = new Error('prepare failed');
    const done = main({
      ...deps,
      appCode: Promise.resolve(),
      prepareApp: () => {
        throw failure;
      },
    });
    await flush();
    init.resolve();
    await done;
    expect(fake.errors).toContain(failure);
    expect(steps).toContain('runApp');
  });

  it('logs a failed load of the app’s code and starts nothing more', async () => {
    const fake = fakePlatform();
    const { steps, init, deps } = recorder(fake);
    const failure = new Error('chunk failed');
    init.resolve();
    await main({ ...deps, appCode: Promise.reject(failure) });
    await flush();
    expect(steps).not.toContain('runApp');
    expect(steps).not.toContain('setLogLevel(6,0)');
    expect(fake.errors).toContain(failure);
  });

  // Each override is a function, so its rejected promise is created only when its case runs and
  // `main` can handle it at once, not while the tests are being collected.
  it.each([
    ['the app’s code fails to load', () => ({ appCode: Promise.reject(new Error('chunk failed')) })],
    [
      'the interface throws as it is drawn',
      () => ({
        runApp: () => {
          throw new Error('render failed');
        },
      }),
    ],
    [
      'the toolkit cannot be prepared',
      () => ({
        prepareToolkit: () => {
          throw new Error('toolkit failed');
        },
      }),
    ],
  ])('hides the splash and shows the failure message when %s', async (_, override) => {
    const fake = fakePlatform();
    const { init, deps } = recorder(fake);
    let failures = 0;
    init.resolve();
    // In these cases `main` returns before reaching `firstFrame`, so the single splash hide
    // counted below comes from the failure path.
    await main({ ...deps, ...override(), showFailure: () => void (failures += 1), firstFrame: async () => undefined });
    await flush();
    expect(fake.splashHides).toBe(1);
    expect(failures).toBe(1);
    // A failed load settles two handlers on `appCode`, but the one beside `prepareApp` swallows
    // it, so it is logged once.
    expect(fake.errors).toHaveLength(1);
  });

  it('still hides the splash when the failure message itself fails, and logs both', async () => {
    const fake = fakePlatform();
    const { init, deps } = recorder(fake);
    init.resolve();
    await main({
      ...deps,
      appCode: Promise.reject(new Error('chunk failed')),
      showFailure: () => {
        throw new Error('no page');
      },
    });
    await flush();
    expect(fake.splashHides).toBe(1);
    // The load failure is logged first, then the splash is hidden, and only then does
    // `showFailure` run and throw.
    expect(fake.errors).toEqual([new Error('chunk failed'), new Error('no page')]);
  });

  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])('prints the permission answer %s as "%s"', async (answer, line) => {
    const fake = fakePlatform();
    const { deps, init } = recorder(fake);
    // Set after `recorder`, so it replaces the recording wrapper. An `undefined` answer prints
    // false because `main` compares with `=== true`.
    fake.push.requestPermission = async () => answer;
    init.resolve();
    await main(deps);
    await flush();
    expect(fake.lines).toEqual([line]);
  });

  it('prints no permission line when the prompt fails, and the failure reaches only the log', async () => {
    const fake = fakePlatform();
    const { deps, init } = recorder(fake);
    fake.push.requestPermission = () => Promise.reject(new Error('prompt failed'));
    init.resolve();
    await main(deps);
    await flush();
    expect(fake.lines).toEqual([]);
    expect(fake.errors).toHaveLength(1);
  });

  it('logs nothing about waiting when the ads service answered in time', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlatform();
      const { deps, init } = recorder(fake);
      init.resolve();
      await main(deps);
      // The wait's timer is not cancelled when the ads answer. Advancing 16000 ms passes its 8000
      // ms, so it fires late, and the `settled` flag must drop its error.
      await vi.advanceTimersByTimeAsync(ADS_INIT_WAIT_MS * 2);
      expect(fake.errors).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the app when the ads service fails to initialise', async () => {
    const fake = fakePlatform();
    const { steps, deps, init } = recorder(fake);
    // Nothing handles this rejection until `main` subscribes to it, so the call has to follow
    // without an await in between.
    init.reject(new Error('no ads'));
    await main(deps);
    expect(steps).toContain('runApp');
    expect(fake.errors).toEqual([new Error('no ads')]);
  });

  it('starts the app after a bounded wait when the ads service never answers', async () => {
    // Fake timers must be in place before `main` runs, since it looks up the global `setTimeout`
    // when it starts the wait.
    vi.useFakeTimers();
    try {
      const fake = fakePlatform();
      const { steps, deps } = recorder(fake);
      const done = main(deps);
      // 7999 ms is still inside the wait; the one millisecond added below reaches 8000, and the
      // timeout itself is the single logged error.
      await vi.advanceTimersByTimeAsync(ADS_INIT_WAIT_MS - 1);
      expect(steps).not.toContain('runApp');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(steps).toContain('runApp');
      expect(fake.errors).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps starting when registering test devices or push settings fail', async () => {
    const fake = fakePlatform();
    const { steps, deps, init } = recorder(fake);
    fake.ads.setTestDevices = () => Promise.reject(new Error('devices'));
    fake.push.setAppId = () => Promise.reject(new Error('app id'));
    init.resolve();
    await main(deps);
    await flush();
    expect(steps).toContain('runApp');
    // The permission prompt is still made after `setAppId` fails, because the push calls are not
    // chained to each other.
    expect(fake.lines).toEqual(['Accepted permission: true']);
    expect(fake.errors).toHaveLength(2);
  });
});

describe('the launch splash and the status bar', () => {
  it('keep the splash through the ads wait until the first frame is drawn, then hide it once; colour the status bar at once', async () => {
    const fake = fakePlatform();
    const { steps, deps, init } = recorder(fake);
    const frame = deferred();
    const done = main({ ...deps, firstFrame: () => frame.promise });
    await flush();
    expect(fake.statusBarColourings).toBe(1);
    expect(fake.splashHides).toBe(0);

    init.resolve();
    await done;
    await flush();
    expect(steps).toContain('runApp');
    // `main` has already resolved although the frame is pending: hiding the splash is left to run
    // on its own.
    expect(fake.splashHides).toBe(0);

    frame.resolve();
    await flush();
    expect(fake.splashHides).toBe(1);
  });

  it('hide the splash also when the ads service fails, and a failing status bar only reaches the log', async () => {
    const fake = fakePlatform();
    const { deps, init } = recorder(fake);
    fake.statusBar.useAppBarColours = () => Promise.reject(new Error('no status bar'));
    init.reject(new Error('no ads'));
    await main({ ...deps, firstFrame: async () => undefined });
    await flush();
    expect(fake.splashHides).toBe(1);
    // The status bar is coloured before the ads wait begins, so its failure is logged first.
    expect(fake.errors).toEqual([new Error('no status bar'), new Error('no ads')]);
  });
});
