/*
 * Drives NetworkImage, and HeaderPicture around it, by firing load and error events by hand, since
 * jsdom does not fetch pictures by default. The state is read from what is on screen: a progress
 * bar while loading, a button with the failure text after an error, neither once loaded. Each test
 * gets a new fake platform, whose `errors` list shows whether a failure was logged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { en } from '../texts/en';
import { NetworkImage } from './NetworkImage';

const FAILED_TO_LOAD_IMAGE = en.failedToLoadImage;
import { HeaderPicture } from './HeaderPicture';
import { MISSING_PICTURE_ASSET } from './assets';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const PICTURE = 'https://example.org/wp-content/uploads/biryani.jpg';

/**
 * Found by tag, because a picture with an empty alt has no img role to query by. A real array lets
 * the tests compare it with [] and index it.
 */
function images(container: HTMLElement): HTMLImageElement[] {
  return Array.from(container.querySelectorAll('img'));
}

describe('NetworkImage', () => {
  it('shows a loading indicator until the picture arrives, then the picture alone', () => {
    const { container } = render(<NetworkImage src={PICTURE} height={110} />);
    const img = images(container)[0]!;
    expect(img.getAttribute('src')).toBe(PICTURE);
    expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeInTheDocument();

    fireEvent.load(img);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-image-state', 'loaded');
  });

  it('while held shows the loading indicator and asks for nothing, then asks once let go', () => {
    const { container, rerender } = render(<NetworkImage src={PICTURE} height={110} held />);
    // Holding keeps back only the img; the status is still 'loading', so the indicator shows.
    // Letting go does not remount the view, whose key is built from src and stored alone.
    expect(images(container)).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeInTheDocument();
    rerender(<NetworkImage src={PICTURE} height={110} held={false} />);
    expect(images(container)[0]?.getAttribute('src')).toBe(PICTURE);
  });

  it('asks for the address exactly as given, decoded lazily and off the main thread', () => {
    const { container } = render(<NetworkImage src={PICTURE} lazy />);
    const img = images(container)[0]!;
    expect(img.getAttribute('src')).toBe(PICTURE);
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('alt', '');
  });

  it('shows the failure text on error and loads a fresh picture when it is tapped', () => {
    const { container } = render(<NetworkImage src={PICTURE} height={110} />);
    const first = images(container)[0]!;
    fireEvent.error(first);

    const retry = screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE });
    expect(images(container)).toHaveLength(0);

    fireEvent.click(retry);

    const second = images(container)[0]!;
    // Failure removed the first img and the retry mounts another under a raised attempt key, so
    // the browser is asked again even though the address is the same.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(PICTURE);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(second);
    expect(screen.queryByText(FAILED_TO_LOAD_IMAGE)).toBeNull();
  });

  // Only an absolute http(s) address counts as a network picture, so even the app's own asset path
  // is refused here. The status starts as 'failed', and no error event is needed to show the text.
  it.each([
    'null',
    '',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'assets/drawer.jpg',
    'ftp://example.org/a.jpg',
  ])('never requests %j and shows the failure text at once', (src) => {
    const { container } = render(<NetworkImage src={src} />);
    expect(images(container)).toHaveLength(0);
    expect(screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE })).toBeInTheDocument();
    // A tap on an address that cannot be loaded returns before the status changes, so no img
    // appears.
    fireEvent.click(screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE }));
    expect(images(container)).toHaveLength(0);
  });

  it('keeps a tap on the failure text from reaching the tile around it', () => {
    const tileTap = vi.fn();
    render(
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a stand-in for a tile
      <div onClick={tileTap}>
        <NetworkImage src="null" />
      </div>,
    );
    // The handler stops the click before it looks at the address, so even a picture that can never
    // load keeps the tap to itself.
    fireEvent.click(screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE }));
    expect(tileTap).not.toHaveBeenCalled();
  });

  it('writes failures to the log only when asked to, naming the address', () => {
    const { container, unmount } = render(<NetworkImage src={PICTURE} />);
    fireEvent.error(images(container)[0]!);
    expect(fake.errors).toHaveLength(0);
    unmount();

    const logged = render(<NetworkImage src={PICTURE} logFailures />);
    // Looks only inside the second render's container; the count of 1 comes from this picture, as
    // the first one left the log empty.
    fireEvent.error(images(logged.container)[0]!);
    expect(fake.errors).toHaveLength(1);
    expect(String(fake.errors[0])).toContain(PICTURE);
  });

  it('logs an address it cannot load when failures are logged', () => {
    // No img is mounted for this address, so no error event can fire; the entry comes from the
    // effect that runs after mounting.
    render(<NetworkImage src="null" logFailures />);
    expect(fake.errors).toHaveLength(1);
    expect(String(fake.errors[0])).toContain('null');
  });

  it('starts afresh when the address changes', () => {
    const { container, rerender } = render(<NetworkImage src={PICTURE} />);
    fireEvent.error(images(container)[0]!);
    // The address is part of the inner view's key, so a new one mounts a new view and the failed
    // status goes with the old one.
    rerender(<NetworkImage src="https://example.org/other.jpg" />);
    expect(images(container)[0]!.getAttribute('src')).toBe('https://example.org/other.jpg');
    expect(screen.queryByText(FAILED_TO_LOAD_IMAGE)).toBeNull();
  });

  it('sizes a fixed box and clips it to the given corners', () => {
    const { container } = render(<NetworkImage src={PICTURE} height={110} radius="10px 10px 0 0" fit="fill" />);
    const box = container.firstElementChild as HTMLElement;
    // The number becomes a px length on the box, and the radius is passed through as given.
    expect(box.style.height).toBe('110px');
    expect(box.style.borderRadius).toBe('10px 10px 0 0');
    expect(images(container)[0]!.style.objectFit).toBe('fill');
  });
});

describe('HeaderPicture', () => {
  it('shows the app asset without going to the network', () => {
    // With `asset` set, HeaderPicture draws a plain img and bypasses NetworkImage, which would
    // refuse this relative path and which brings the loading indicator.
    const { container } = render(<HeaderPicture src={MISSING_PICTURE_ASSET} asset />);
    expect(images(container)[0]!.getAttribute('src')).toBe('assets/drawer.jpg');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a network picture at natural proportions with rounded lower corners', () => {
    const { container } = render(<HeaderPicture src={PICTURE} logFailures />);
    const box = container.querySelector('.network-image') as HTMLElement;
    expect(box).toHaveClass('network-image-natural');
    // Without a height no inline height is written, so the style reads as an empty string and the
    // picture's own proportions decide.
    expect(box.style.height).toBe('');
    expect(box.style.borderRadius).toBe('0 0 20px 20px');
    // One log entry shows that HeaderPicture hands logFailures on.
    fireEvent.error(images(container)[0]!);
    expect(fake.errors).toHaveLength(1);
  });
});
