/*
 * Checks that the home carousel shows the same items, scales and tile sizes whether it is drawn
 * still or by Swiper. One test follows the wrapper from its still first frame to the loaded Swiper
 * view; the rest run twice, once per view, through the shared `View` variable and
 * `renderCarousel`. Two preset builders supply the props, so a test varies only its records.
 * Rendering goes through `NavStack`, because a tap pushes a category screen and asks the fake
 * platform for an interstitial.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../navigation/nav';
import { Category } from '../../content/records';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Carousel, loadSwipeCarousel, StillCarousel, type CarouselProps } from './Carousel';
import { SwipeCarousel } from './SwipeCarousel';
import { carouselScale, scaleLabel } from './carouselScale';

// Stands in for the real screen, so opening a category needs no posts fetch or recipe code;
// printing the name is enough to tell which tile was tapped.
vi.mock('../category/CategoryScreen', () => ({
  CategoryScreen: ({ name }: { name: string | null }) => <div data-testid="second">{name}</div>,
}));

let fake: FakePlatform;
// Installed anew for each test, so the interstitials counted in one come from that test's taps
// alone.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Names and ids follow the position, so `cats(3)` ends with "cat 2"; a test can tell by name which
 * record a tile shows.
 */
const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => new Category(`https://img.example/${i}.jpg`, `cat ${i}`, String(i)));

const popular = (list: readonly Category[]): CarouselProps => ({
  list,
  pages: 3,
  height: 200,
  viewportFraction: 0.75,
  initialIndex: 1,
  enlargeCenter: true,
  variant: 'popular',
});

const salad = (list: readonly Category[]): CarouselProps => ({
  list,
  pages: 4,
  height: 160,
  viewportFraction: 0.7,
  initialIndex: 2,
  enlargeCenter: false,
  variant: 'salad',
});

/**
 * Set by the `beforeEach` of the `describe.each` block and read when `renderCarousel` runs; a test
 * outside that block would find it undefined.
 */
let View: ComponentType<CarouselProps>;

function renderCarousel(props: CarouselProps) {
  const view = render(<NavStack root={<View {...props} />} />);
  // A function rather than a list, so that a call after `rerender` sees the elements of the new
  // draw.
  const items = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-carousel-index]'));
  return { ...view, items };
}

// Stays ahead of any other test that mounts `Carousel`: once loaded, Swiper's code is kept for the
// whole file, and the wrapper would then skip its still frame.
it('draws the carousel still, then with Swiper once its code has arrived', async () => {
  const { container } = render(<NavStack root={<Carousel {...popular(cats(3))} />} />);
  expect(container.querySelector('.home-carousel-still')).not.toBeNull();
  expect(container.querySelector('.swiper')).toBeNull();
  await waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull());
  expect(container.querySelector('.home-carousel-still')).toBeNull();
  expect(container.querySelectorAll('[data-carousel-index]')).toHaveLength(3);
  // Identity is compared, so the lazy loader must hand out the very component that the tests below
  // import directly.
  await expect(loadSwipeCarousel()).resolves.toBe(SwipeCarousel);
});

// The still carousel and Swiper's must show the same things.
describe.each([
  { name: 'still', view: StillCarousel },
  { name: 'swiping', view: SwipeCarousel },
])('$name carousel', ({ view }) => {
  beforeEach(() => {
    View = view;
  });

  // With no records the item count comes from `pages` alone, which is why the two presets expect 3
  // and 4.
  it.each([
    { name: 'popular recipes', props: popular([]), pages: 3 },
    { name: 'salad', props: salad([]), pages: 4 },
  ])('shows a spinner on each of the $name pages while its list is empty, with nothing to tap', ({ props, pages }) => {
    const { items } = renderCarousel(props);
    expect(items()).toHaveLength(pages);
    expect(screen.getAllByRole('progressbar')).toHaveLength(pages);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // `pages` is an upper limit once there are records: 2 records give 2 items, while 7 are cut to
  // the first 3, in list order.
  it.each([
    { records: 1, shown: 1 },
    { records: 2, shown: 2 },
    { records: 3, shown: 3 },
    { records: 7, shown: 3 },
  ])('shows $shown items for $records records in a three-page carousel', ({ records, shown }) => {
    const { items } = renderCarousel(popular(cats(records)));
    expect(items()).toHaveLength(shown);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(cats(shown).map((c) => c.name));
  });

  // Scale depends on the distance from the start item: with start index 1, items 0, 1 and 2 lie at
  // -1, 0 and 1, and both neighbours must get the same scale.
  it('starts the popular carousel with its second item centred and enlarged, its neighbours shrunk', () => {
    const { items } = renderCarousel(popular(cats(3)));
    expect(items().map((item) => item.dataset.scale)).toEqual([
      scaleLabel(carouselScale(1)),
      '1',
      scaleLabel(carouselScale(1)),
    ]);
    expect(items()[1]!.style.transform).toBe('scale(1)');
  });

  it('keeps every salad item at normal size', () => {
    const { items } = renderCarousel(salad(cats(4)));
    expect(items().map((item) => item.dataset.scale)).toEqual(['1', '1', '1', '1']);
  });

  // The preset starts at index 1, but a single record has only index 0. The start has to come down
  // to 0; otherwise the lone item would be drawn shrunk, as a neighbour at distance -1.
  it('centres the last item when the list is shorter than the starting position', () => {
    const { items } = renderCarousel(popular(cats(1)));
    expect(items()[0]!.dataset.scale).toBe('1');
  });

  // The same mounted carousel goes from 4 spinner pages to 2 tiles, so the item count must follow
  // the list after mounting, also when it drops.
  it('switches from spinners to tiles when the list fills', () => {
    const { rerender, items } = renderCarousel(salad([]));
    rerender(<NavStack root={<View {...salad(cats(2))} />} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(items()).toHaveLength(2);
  });

  it('uses the salad sizes: 120 px pictures in a 5 px inset, the card 33 px into the box', () => {
    const { container } = renderCarousel(salad(cats(1)));
    expect(container.querySelector<HTMLElement>('.network-image')!.style.height).toBe('120px');
    expect(container.querySelector<HTMLElement>('.home-tile-picture')!.style.padding).toBe('5px');
    // The picture box is 120 + 2 × 5 = 130 px high, and the card starts 33 px above its lower
    // edge: 130 - 33 = 97.
    expect(container.querySelector<HTMLElement>('.home-tile-card')!.style).toMatchObject({
      top: '97px',
      left: '40px',
      right: '40px',
      padding: '2px',
    });
  });

  it('opens the tapped item’s category', async () => {
    renderCarousel(popular(cats(3)));
    act(() => screen.getByRole('button', { name: 'cat 2' }).click());
    // Awaited because the category screen's code is imported on demand and may arrive after the
    // tap.
    expect(await screen.findByTestId('second')).toHaveTextContent('cat 2');
    expect(fake.interstitials).toHaveLength(1);
  });
});
