/*
 * Renders NetworkImage with a Blob as its kept copy and follows it through loading, failing and
 * unmounting. The stubs note each object URL made and freed in `made` and `revoked`, which start
 * empty for each test. They must be in place before the render, because the component looks for
 * URL.createObjectURL while rendering and turns to the network when it is absent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { en } from '../texts/en';
import { NetworkImage } from './NetworkImage';

const FAILED_TO_LOAD_IMAGE = en.failedToLoadImage;

let fake: FakePlatform;
let made: Blob[];
let revoked: string[];
beforeEach(() => {
  fake = installFakePlatform();
  made = [];
  revoked = [];
  // jsdom makes no object URLs of its own.
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    // The blob is pushed first, so numbering starts at 1 and the first URL is `blob:kept-1`.
    return `blob:kept-${made.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});
// The stubs are plain assignments, not spies, so they have to be deleted by hand.
afterEach(() => {
  // @ts-expect-error: back to jsdom's URL, which has none
  delete URL.createObjectURL;
  // @ts-expect-error: as above
  delete URL.revokeObjectURL;
});

const PICTURE = 'https://example.org/biryani.jpg';
const kept = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

describe('NetworkImage with a kept copy', () => {
  it('draws the kept copy and does not ask the network, and frees it when gone', () => {
    const { container, unmount } = render(<NetworkImage src={PICTURE} stored={kept} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:kept-1');
    expect(made).toEqual([kept]);
    fireEvent.load(img);
    expect(container.firstElementChild).toHaveAttribute('data-image-state', 'loaded');
    unmount();
    expect(revoked).toEqual(['blob:kept-1']);
  });

  it('asks the network when the kept copy cannot be drawn, and fails as usual after that', () => {
    const { container } = render(<NetworkImage src={PICTURE} stored={kept} logFailures />);
    // The first error only marks the kept copy as failed, and the picture's source changes to the
    // network address. That path returns before logging, so the log stays empty until the
    // network's copy fails too.
    fireEvent.error(container.querySelector('img')!);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(PICTURE);
    expect(fake.errors).toHaveLength(0);
    fireEvent.error(img);
    expect(screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE })).toBeInTheDocument();
    expect(fake.errors).toHaveLength(1);
  });
});
