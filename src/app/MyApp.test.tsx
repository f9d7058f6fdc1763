/*
 * Renders `TimerAlertsAfterFirstFrame` with a mocked loader passed through `loadOnce`, so the
 * tests decide when the timers' code arrives or fails. The fake platform set up before each test
 * receives what the component logs.
 */
import { act, render, screen } from '@testing-library/react';
import { loadOnce } from '../platform';
import { installFakePlatform } from '../test/fakePlatform';
import { TimerAlertsAfterFirstFrame } from './MyApp';

function Alerts() {
  return <p>alerts</p>;
}

describe('the timers’ alerts over every screen', () => {
  beforeEach(() => {
    installFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads their code only after the first frame, and shows them once it is in', async () => {
    const load = vi.fn(async () => ({ CookingTimerAlerts: Alerts }));
    render(<TimerAlertsAfterFirstFrame code={loadOnce(load)} />);
    // The component's effect returns early until a frame is painted, so rendering alone must not
    // start the load.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('alerts')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again, and logs the failure', async () => {
    vi.useFakeTimers();
    const fake = installFakePlatform();
    const load = vi
      .fn<() => Promise<{ CookingTimerAlerts: typeof Alerts }>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue({ CookingTimerAlerts: Alerts });
    render(<TimerAlertsAfterFirstFrame code={loadOnce(load)} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('alerts')).toBeNull();
    expect(fake.errors.map(String)).toContain('Error: chunk lost');
    // The retry is due 10 s after the failure, which fell within the first 100 ms, so this step
    // reaches it. The second call also shows that `loadOnce` does not keep a rejected load.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('alerts')).toBeTruthy();
  });
});
