/*
 * Draws the home screen on a real page stack while fetching, rating and the category, search and
 * saved pages are replaced by stubs. Each fetch the screen starts is recorded and stays pending,
 * so a test plays the server itself: it appends records through the recorded options, then calls
 * their redraw. A fake platform, installed anew before each test, supplies the connection and
 * records toasts, banners, shares and the drawn signal. A test that needs to start offline
 * therefore changes the connection before it renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../navigation/nav';
import { config } from '../../config';
import { Category } from '../../content/records';
import type { FetchIntoOptions } from '../../content/fetch';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { HomeScreen } from './HomeScreen';

/**
 * Vitest moves vi.mock calls above the imports, so state their factories use has to be hoisted
 * with them.
 */
const fetches = vi.hoisted(() => ({ started: [] as FetchIntoOptions<unknown>[] }));
vi.mock('../../content/fetch', () => ({
  fetchInto: (options: FetchIntoOptions<unknown>) => {
    fetches.started.push(options);
    // Never settles, so a section keeps its spinners until a test appends records and redraws.
    return new Promise<void>(() => {});
  },
}));

/**
 * Counts calls of the hook, which is one for each time the component using it is rendered.
 */
const rating = vi.hoisted(() => ({ evaluations: 0 }));
vi.mock('../../engagement/rating/useRatingEvaluation', () => ({
  useRatingEvaluation: () => {
    rating.evaluations += 1;
  },
}));

vi.mock('../category/CategoryScreen', () => ({
  CategoryScreen: () => <div data-testid="second" />,
}));

/**
 * Notes which preload was called; the stubs push before they return, so no waiting is needed
 * between the call and its entry.
 */
const preloads = vi.hoisted(() => ({ loaded: [] as string[] }));
vi.mock('../search/searchScreenChunk', () => ({
  SearchScreenPage: () => <div data-testid="search-page" />,
  preloadSearchScreen: async () => void preloads.loaded.push('search'),
}));
vi.mock('../saved/savedScreenChunk', () => ({
  SavedScreenPage: () => <div data-testid="saved-page" />,
  preloadSavedScreen: async () => void preloads.loaded.push('saved'),
}));

let fake: FakePlatform;
beforeEach(() => {
  // The holder object stays the same and only its field is replaced: the mocks read the field at
  // call time and so see the new array.
  fetches.started = [];
  preloads.loaded = [];
  rating.evaluations = 0;
  fake = installFakePlatform();
});

/** The drawer, which is drawn once the home's first frame has been. */
async function drawerMenu(): Promise<HTMLElement> {
  // waitFor tries again only while its callback throws, so a missing menu has to throw rather than
  // return null.
  return waitFor(() => {
    const menu = document.querySelector<HTMLElement>('ion-menu');
    if (!menu) throw new Error('no drawer yet');
    return menu;
  });
}

async function renderHome() {
  const view = render(<NavStack root={<HomeScreen />} />);
  // Lets promise callbacks queued by mounting run inside act, so their state updates are applied
  // before the test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * In screen order, which differs from the order of the fetches: biryani is fetch 0 but heading 1,
 * vegetables are fetch 2 but heading 5.
 */
const HEADINGS = ['Popluar Recipes', 'بریانی۔', 'چکن کراہی۔', 'مٹن کراہی۔', 'باربیکیو۔', 'سبزیاں۔', 'سلاد۔', 'چاٹ۔'];

describe('home screen', () => {
  it('shows the title and the eight sections in order, each loading', async () => {
    const { container } = await renderHome();
    expect(screen.getByText('Masalvik', { selector: 'ion-title' })).toBeInTheDocument();
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(HEADINGS);
    expect(sections.map((s) => within(s).getByRole('heading').textContent)).toEqual(HEADINGS);
    // Three carousel pages, five grids with a 180 px box and the chaat grid with 200 px, four carousel pages.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(3 + 6 + 4);
    const boxes = Array.from(container.querySelectorAll<HTMLElement>('.home-spinner-box'), (b) => b.style.height);
    expect(boxes).toEqual(['180px', '180px', '180px', '180px', '180px', '200px']);
  });

  it('starts a rating evaluation on every build, including each redraw after a fetch', async () => {
    await renderHome();
    // Mounting may build the screen more than once, so only the difference made by one redraw is
    // fixed.
    const before = rating.evaluations;
    expect(before).toBeGreaterThan(0);
    act(() => fetches.started[5]!.redraw());
    expect(rating.evaluations).toBe(before + 1);
  });

  it('sits the second, fourth, sixth and eighth sections on a flat card', async () => {
    await renderHome();
    const carded = screen.getAllByRole('region').map((s) => s.classList.contains('home-section-card'));
    expect(carded).toEqual([false, true, false, true, false, true, false, true]);
  });

  it('marks the Urdu headings as Urdu', async () => {
    await renderHome();
    const headings = screen.getAllByRole('heading');
    expect(headings[0]).not.toHaveAttribute('lang');
    for (const heading of headings.slice(1)) expect(heading).toHaveAttribute('lang', 'ur');
  });

  it('fills a section when its answer arrives', async () => {
    await renderHome();
    const vegetable = fetches.started[2]!;
    // Append alone changes the list without showing it; the redraw that follows brings the records
    // to the screen.
    act(() => {
      (vegetable.append as (r: Category[]) => void)([new Category('', 'آلو', '5'), new Category('', 'گوبھی', '6')]);
      vegetable.redraw();
    });
    const section = screen.getByRole('region', { name: 'سبزیاں۔' });
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['آلو', 'گوبھی']);
    expect(within(section).queryByRole('progressbar')).toBeNull();
  });

  it('tells the web app it has been drawn, and loads the app bar pages, once every section has its names on the screen', async () => {
    await renderHome();
    // One named record is enough to replace a section's spinners with a tile.
    const fill = (index: number) =>
      act(() => {
        const started = fetches.started[index]!;
        (started.append as (r: Category[]) => void)([new Category('', `نام ${index}`, String(index))]);
        started.redraw();
      });
    // Fills seven of the eight sections. The 50 ms pause gives work scheduled after a paint time
    // to run, so that the zero and the empty list below prove it was held back.
    for (let index = 0; index < 7; index += 1) fill(index);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fake.homeDrawnCalls).toBe(0);
    expect(preloads.loaded).toEqual([]);
    fill(7);
    // The signal comes from a callback that runs after the paint, hence the wait. The same
    // callback calls both preloads before it, so they can be checked at once; sorting keeps their
    // order out of the test.
    await waitFor(() => expect(fake.homeDrawnCalls).toBe(1));
    expect(preloads.loaded.sort()).toEqual(['saved', 'search']);
  });

  it('offline loads the search and saved pages once the offline view is on the screen', async () => {
    fake.connection = 'none';
    await renderHome();
    // The sections are not mounted offline, so here the preloads come from the home screen's own
    // effect.
    await waitFor(() => expect(preloads.loaded.sort()).toEqual(['saved', 'search']));
  });

  it('offline shows the offline view instead of the sections, and Refresh checks again', async () => {
    fake.connection = 'none';
    await renderHome();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    const panel = screen.getByRole('group', { name: 'No Network Connection' });
    expect(fake.toasts).toHaveLength(1);

    // A second failed check adds its own toast, two in all, and leaves the panel in place.
    await act(async () => {
      within(panel).getByText('Refresh').click();
      await Promise.resolve();
    });
    expect(fake.toasts).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'No Network Connection' })).toBeInTheDocument();

    fake.connection = 'wifi';
    await act(async () => {
      within(panel).getByText('Refresh').click();
      await Promise.resolve();
    });
    expect(screen.queryByRole('group', { name: 'No Network Connection' })).toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(8);
    // Eight in total, counted from the start of the test, also shows that nothing was fetched
    // while offline.
    expect(fetches.started).toHaveLength(8);
  });

  // The footer lies outside the choice between sections and offline view, so both connections must
  // give the same single banner.
  it.each(['wifi', 'none'] as const)('keeps one banner with its placeholder at the bottom (%s)', async (connection) => {
    fake.connection = connection;
    await renderHome();
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.adUnit).toBe(config.bannerAdUnit);
    expect(screen.getByText('Ad is Loading...')).toBeInTheDocument();
    expect(screen.getByText('Ad is Loading...').closest('ion-footer')).not.toBeNull();
  });

  it('offers the five drawer entries, online or offline', async () => {
    fake.connection = 'none';
    await renderHome();
    const menu = await drawerMenu();
    expect(Array.from(menu.querySelectorAll('ion-label'), (l) => l.textContent)).toEqual([
      'Home',
      'Rate Us',
      'More Apps',
      'Like Us',
      'Share App',
    ]);
    expect(within(menu as HTMLElement).getByText('Masalvik')).toBeInTheDocument();
  });

  it('runs a drawer entry’s action', async () => {
    await renderHome();
    const menu = await drawerMenu();
    await act(async () => {
      within(menu as HTMLElement)
        .getByText('Share App')
        .click();
      await Promise.resolve();
    });
    expect(fake.shared).toEqual([config.storePageUrl]);
  });

  it('gives the drawer its own content id and disables it while the home is covered', async () => {
    await renderHome();
    // React sets these as properties of the custom element, not as attributes, so they are read
    // from the element through a cast.
    const menu = (await drawerMenu()) as HTMLElement & { contentId: string; menuId: string; disabled: boolean };
    // The id has to lead to the page beside the drawer, since that is what the drawer slides over.
    expect(document.getElementById(menu.contentId)).toHaveClass('ion-page');
    expect(menu.menuId).not.toBe('');
    expect(menu.disabled).toBe(false);

    // A tile needs a record before there is anything to tap, so the first fetch is answered here.
    const biryani = fetches.started[0]!;
    act(() => {
      (biryani.append as (r: Category[]) => void)([new Category('', 'سندھی بریانی', '3')]);
      biryani.redraw();
    });
    act(() => screen.getByRole('button', { name: 'سندھی بریانی' }).click());
    // With seven sections still loading the category screen's code was not preloaded yet: it loads at the tap.
    expect(await screen.findByTestId('second')).toBeInTheDocument();
    expect(menu.disabled).toBe(true);

    // Going back uncovers the home, which makes it the active page again and enables its drawer.
    await act(async () => {
      fake.pressBack();
      await Promise.resolve();
    });
    expect(menu.disabled).toBe(false);
  });
});
