/*
 * Checks the home's category grid and its tiles: cell heights, the spinner for an empty list, how
 * names and pictures are shown, and what a tap sets off. Each test renders through `renderGrid`,
 * which puts the grid at the root of a `NavStack` so that taps can push a screen. The mocked
 * category screen writes out the props it receives, and the fake platform records interstitials,
 * so the tap test can follow the whole course from posts request to closing advert.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../navigation/nav';
import { config } from '../../config';
import { Category } from '../../content/records';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CategoryGrid } from './CategoryGrid';
import { gridCellHeight } from './tileGeometry';

// The category screen is another screen's concern: here it only shows what it was opened with.
vi.mock('../category/CategoryScreen', () => ({
  // `posts` is split off because it holds a function, which JSON cannot carry; the attribute
  // records only whether a request was handed over, and the JSON keeps the three plain fields.
  CategoryScreen: ({
    posts,
    ...props
  }: {
    description: string | null;
    id: string | null;
    name: string | null;
    posts?: unknown;
  }) => (
    <div data-testid="second" data-posts-request={String(posts !== undefined)}>
      {JSON.stringify(props)}
    </div>
  ),
}));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
// Takes back the `fetch` stub of the tap test even when that test fails, so it cannot leak into
// later ones.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Defaults replace only an argument left out, not null: `cat('a', null)` really has a null
 * description, and `cat('a')` gets an address built from its name.
 */
const cat = (
  name: string | null,
  description: string | null = `https://img.example/${name}.jpg`,
  id: string | null = '42',
) => new Category(description, name, id);

function renderGrid(list: readonly Category[], spinnerBoxHeight = 180, screenWidth = 360) {
  return render(
    <NavStack root={<CategoryGrid list={list} spinnerBoxHeight={spinnerBoxHeight} screenWidth={screenWidth} />} />,
  );
}

describe('category grid', () => {
  // The repeated name is deliberate: two records with equal names must still give two tiles, which
  // works because cells are keyed by position.
  it('shows one tile per record, one per row, in list order', () => {
    const list = [cat('بریانی'), cat('Sindhi'), cat('بریانی')];
    renderGrid(list);
    const cells = screen.getAllByRole('listitem');
    expect(cells).toHaveLength(3);
    expect(cells.map((cell) => within(cell).getByRole('button').textContent)).toEqual(['بریانی', 'Sindhi', 'بریانی']);
  });

  // The expected height comes from `gridCellHeight` itself, so this covers the passing on of the
  // width and not the formula.
  it.each([320, 412])('gives each cell the height that a %s px wide screen calls for', (w) => {
    renderGrid([cat('a')], 180, w);
    expect(screen.getByRole('listitem').style.height).toBe(`${gridCellHeight(w)}px`);
  });

  it.each([180, 200])('shows a spinner centred in a %s px box while the list is empty', (height) => {
    const { container } = renderGrid([], height);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector<HTMLElement>('.home-spinner-box')!.style.height).toBe(`${height}px`);
  });
});

describe('category tile', () => {
  // Entities are decoded once, `&amp;` to & and `&#8211;` to an en dash, while the literal `<b>`
  // must stay visible characters. Inserting the name as HTML would create the element the last
  // check rules out.
  it('shows the name decoded as text, never as markup', () => {
    renderGrid([cat('Chicken &amp; Rice &#8211; <b>hot</b>')]);
    const tile = screen.getByRole('button', { name: 'Chicken & Rice – <b>hot</b>' });
    expect(tile.querySelector('b')).toBeNull();
  });

  it('shows an absent name as "null"', () => {
    renderGrid([cat(null, 'https://img.example/x.jpg')]);
    expect(screen.getByRole('button', { name: 'null' })).toBeInTheDocument();
  });

  it('marks an Urdu name as Urdu', () => {
    renderGrid([cat('چکن'), cat('Chicken')]);
    expect(screen.getByText('چکن')).toHaveAttribute('lang', 'ur');
    expect(screen.getByText('Chicken')).not.toHaveAttribute('lang');
  });

  // The sizes add up: a 160 px picture with 15 px of padding above and below makes the 190 px
  // tile.
  it('loads the picture at 160 px inside a 15 px inset, cropped to cover with rounded corners', () => {
    const { container } = renderGrid([cat('a', 'https://img.example/a.jpg')]);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://img.example/a.jpg');
    expect(img.style.objectFit).toBe('cover');
    expect(container.querySelector<HTMLElement>('.network-image')!.style.height).toBe('160px');
    expect(container.querySelector<HTMLElement>('.home-tile-picture')!.style.padding).toBe('15px');
    expect(container.querySelector<HTMLElement>('.home-tile')!.style.height).toBe('190px');
  });

  // The blank area is as high as a picture, so a tile without one keeps the same shape and its
  // name card stays in place.
  it('keeps a blank 160 px picture area, and asks for nothing, when the category has no picture', () => {
    const { container } = renderGrid([cat('a', '')]);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector<HTMLElement>('.home-tile-blank')!.style.height).toBe('160px');
    expect(screen.queryByText('Failed to load image')).toBeNull();
  });

  // A null description is not treated like an empty one: it becomes the text "null" and fails. The
  // message is looked up without waiting, so it must be there from the first render.
  it('asks for the address "null" when the description is absent, and shows the failure', () => {
    renderGrid([cat('a', null)]);
    expect(screen.getByText('Failed to load image')).toBeInTheDocument();
  });

  it('hangs the name card 45 px into the picture box, 70 px from each side', () => {
    const { container } = renderGrid([cat('a')]);
    const card = container.querySelector<HTMLElement>('.home-tile-card')!;
    // The top follows from the tile's height: 190 - 45 = 145.
    expect(card.style).toMatchObject({ top: '145px', left: '70px', right: '70px', height: '50px' });
  });

  it('opens the category with the tapped record and an interstitial that is asked to show when it closes', async () => {
    const requests: string[] = [];
    // Notes each address and returns a promise that never settles, so the posts stay pending and
    // no answer can change the outcome.
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) => (requests.push(address), new Promise<Response>(() => {}))),
    );
    // The second id exceeds 2^53 - 1, the largest integer a JavaScript number holds safely.
    // Converted to a number it would print as 9223372036854776000, so it has to travel as a string
    // through both the request and the screen's props.
    renderGrid([cat('first', 'https://img.example/1.jpg', '11'), cat('second', '', '9223372036854775807')]);
    act(() => screen.getByRole('button', { name: 'second' }).click());
    // The posts are asked for at the tap, before the screen's code has even arrived.
    expect(requests).toEqual([
      `${config.contentBaseUrl}/wp-json/wp/v2/posts?categories=9223372036854775807&order=asc&per_page=100`,
    ]);

    // The tap creates one advert and starts loading it once; nothing is shown until the screen
    // closes.
    expect(fake.interstitials).toHaveLength(1);
    expect(fake.interstitials[0]!.adUnit).toBe(config.interstitialAdUnit);
    expect(fake.interstitials[0]!.loads).toBe(1);
    expect(JSON.parse((await screen.findByTestId('second')).textContent!)).toEqual({
      description: '',
      id: '9223372036854775807',
      name: 'second',
    });
    expect(screen.getByTestId('second').dataset.postsRequest).toBe('true');

    // Set by hand before going back, since the fake's advert has to count as loaded by the time
    // closing the screen asks for it.
    fake.interstitials[0]!.ready = true;
    // The async `act` with an awaited promise lets the work queued behind the back press finish
    // before the checks below.
    await act(async () => {
      fake.pressBack();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('second')).toBeNull();
    expect(fake.interstitials[0]!.shows).toBe(1);
  });

  // The retry button sits inside the tappable tile, so its click must not reach the tile's own
  // handler. An opened category would have left one interstitial, as in the test above; zero shows
  // that the handler never ran.
  it('retries a failed picture without opening the category', () => {
    renderGrid([cat('a', 'not an address')]);
    act(() => screen.getByRole('button', { name: 'Failed to load image' }).click());
    expect(fake.interstitials).toHaveLength(0);
    expect(screen.queryByTestId('second')).toBeNull();
  });
});
