/*
 * Renders the slot against a fake platform that records each banner it creates, then settles the
 * load by hand or lets the time-out pass. The outcome is read from two sides: the slot's state
 * attribute, text and minimum height, and the fake banner's counts of loads, its visibility and
 * its release. Steps that settle a promise or move the clock run inside act, so that React has
 * applied the state change before the next expectation. Later tests put the slot under StrictMode
 * and inside a page stack to check how long its one banner lives and when it is visible.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavStack, useNav } from '../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { BANNER_TIMEOUT_MS, BannerSlot } from './BannerSlot';
import { flush } from '../test/flush';

const UNIT = 'ca-app-pub-3940256099942544/9214589741';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  // Restores the real clock even when a test that faked it fails halfway, so the next test does
  // not start with frozen timers.
  vi.useRealTimers();
});

/**
 * Finds the slot by role and accessible name. It is looked up afresh on each call and throws if
 * there is no slot or more than one.
 */
function slot(): HTMLElement {
  return screen.getByRole('complementary', { name: 'Advertisement' });
}

describe('BannerSlot', () => {
  it('creates one banner for the unit with a 60 s time-out and loads it into the slot', () => {
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />);
    expect(fake.banners).toHaveLength(1);
    const banner = fake.banners[0]!;
    expect(banner.adUnit).toBe(UNIT);
    expect(banner.timeoutMs).toBe(60_000);
    expect(banner.loads).toBe(1);
    expect(slot()).toHaveAttribute('data-banner-state', 'loading');
  });

  it('draws the loading placeholder over the slot until the ad has loaded, then takes its height', async () => {
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />);
    expect(screen.getByText('Ad is Loading...')).toBeInTheDocument();
    // No ad has reported a size yet, so the height is the estimate alone.
    expect(slot().style.minHeight).toBe('50px');

    await act(async () => fake.banners[0]!.resolveLoad({ width: 412, height: 64 }));

    expect(screen.queryByText('Ad is Loading...')).toBeNull();
    expect(slot()).toHaveAttribute('data-banner-state', 'loaded');
    // The larger of the reported and the estimated height wins: max(64, 50) = 64. A report below
    // 50 would leave the slot at 50px.
    expect(slot().style.minHeight).toBe('64px');
  });

  it('shows nothing while loading when the placeholder is empty', () => {
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="" spaceBelow={0} />);
    expect(slot()).toHaveTextContent(/^$/);
  });

  it('shows the empty failure placeholder after a failed load and keeps its height', async () => {
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={10} />);
    const before = slot().style.minHeight;

    await act(async () => fake.banners[0]!.rejectLoad());

    expect(slot()).toHaveAttribute('data-banner-state', 'failed');
    expect(slot()).toHaveTextContent(/^$/);
    // A failed load reports no size, so the estimate stays in force and the content below the slot
    // does not jump.
    expect(slot().style.minHeight).toBe(before);
    // One load means that a failure is not retried, and the empty error log means that it is not
    // reported either.
    expect(fake.banners[0]!.loads).toBe(1);
    expect(fake.errors).toHaveLength(0);
  });

  it('gives up after 60 s even when the ads service never answers, and releases the banner', () => {
    // The clock must be faked before the render, because the slot's effect starts its time-out on
    // mounting.
    vi.useFakeTimers();
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />);
    // At 59,999 ms the slot must still be waiting; the one further millisecond below reaches the
    // limit of 60,000.
    act(() => vi.advanceTimersByTime(BANNER_TIMEOUT_MS - 1));
    expect(slot()).toHaveAttribute('data-banner-state', 'loading');

    act(() => vi.advanceTimersByTime(1));

    expect(slot()).toHaveAttribute('data-banner-state', 'failed');
    expect(screen.queryByText('Ad is Loading...')).toBeNull();
    expect(fake.banners[0]!.released).toBe(true);
  });

  it('stays failed when an answer comes after it gave up', async () => {
    vi.useFakeTimers();
    render(<BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />);
    act(() => vi.advanceTimersByTime(BANNER_TIMEOUT_MS));
    // The time-out has already settled the slot, so the late size is dropped: the state does not
    // go from failed to loaded.
    await act(async () => fake.banners[0]!.resolveLoad());
    expect(slot()).toHaveAttribute('data-banner-state', 'failed');
  });

  it('keeps its one banner across redraws of its screen', async () => {
    function Screen() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>redraw {n}</button>
          <BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />
        </>
      );
    }
    render(<Screen />);
    await act(async () => fake.banners[0]!.resolveLoad());
    // Each click changes the parent's state and renders the slot again with equal props. The
    // banner sits in a ref and its effect has no dependencies, so neither creation nor loading is
    // repeated.
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByRole('button', { name: /redraw/ }));
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.loads).toBe(1);
    expect(slot()).toHaveAttribute('data-banner-state', 'loaded');
  });

  it('loads one banner under StrictMode and releases it when the screen closes', async () => {
    const { unmount } = render(
      <StrictMode>
        <BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={5} />
      </StrictMode>,
    );
    // StrictMode mounts, unmounts and mounts the effect again. The first unmount only queues the
    // release; by the time that microtask runs the slot is mounted again, so the banner survives.
    // Flushing first makes sure the check comes after it.
    await act(flush);
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.loads).toBe(1);
    expect(fake.banners[0]!.released).toBe(false);

    unmount();
    // The release is queued as a microtask here too, so it has not happened yet when unmount
    // returns.
    await act(flush);
    expect(fake.banners[0]!.released).toBe(true);
  });

  it('hides its banner while another page covers its screen and shows it again after', async () => {
    // Filled in when Home renders, so that the test can push pages from outside the component.
    let nav: ReturnType<typeof useNav> | undefined;
    function Home() {
      nav = useNav();
      return <BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={10} />;
    }
    render(<NavStack root={<Home />} />);
    const banner = fake.banners[0]!;
    await act(async () => banner.resolveLoad());
    expect(banner.visible).toBe(true);

    // The void keeps the push promise from act, which would otherwise treat the callback as
    // asynchronous and have to be awaited.
    act(() => void nav!.push(<p>covering page</p>));
    expect(banner.visible).toBe(false);

    act(() => fake.pressBack());
    expect(banner.visible).toBe(true);
    expect(fake.banners).toHaveLength(1);
  });

  it('hides a banner whose ad arrives while its screen is covered', async () => {
    let nav: ReturnType<typeof useNav> | undefined;
    function Home() {
      nav = useNav();
      return <BannerSlot adUnit={UNIT} loadingPlaceholder="Ad is Loading..." spaceBelow={10} />;
    }
    render(<NavStack root={<Home />} />);
    act(() => void nav!.push(<p>covering page</p>));
    // While loading, the slot sends no visibility change, so covering the page has not reached the
    // banner yet. The change to loaded runs the visibility effect again, and that hides the ad.
    await act(async () => fake.banners[0]!.resolveLoad());
    expect(fake.banners[0]!.visible).toBe(false);
  });

  it('puts the asked space below the slot, and hands it to the banner (a native view keeps it as its margin)', () => {
    const { container } = render(<BannerSlot adUnit={UNIT} loadingPlaceholder="" spaceBelow={10} />);
    expect((container.firstElementChild as HTMLElement).style.paddingBottom).toBe('10px');
    expect(fake.banners.map((banner) => banner.spaceBelow)).toEqual([10]);
  });
});
