import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { en } from '../../texts';
import { SearchScreen } from './SearchScreen';
import { SEARCH_DELAY_MS } from './useSearch';

interface Pending {
  url: URL;
  signal: AbortSignal | undefined;
  resolve: (response: Response) => void;
}

/** A site whose answers the test sends by hand; like a real one, it does not stop for an aborted request. */
function stubSite() {
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string, init?: RequestInit) => {
      return new Promise<Response>((resolve) =>
        pending.push({ url: new URL(address), signal: init?.signal ?? undefined, resolve }),
      );
    }),
  );
  const find = (search: string, page = 1) => {
    // The newest such request: a retry asks again.
    const found = [...pending]
      .reverse()
      .find((p) => p.url.searchParams.get('search') === search && p.url.searchParams.get('page') === String(page));
    if (!found) throw new Error(`no request for ${search} page ${page}: ${pending.map((p) => p.url.search).join(' ')}`);
    return found;
  };
  const json = (value: unknown, status = 200, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(value), {
      status,
      headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
    });
  return {
    pending,
    searches: () =>
      pending.filter((p) => p.url.searchParams.has('search')).map((p) => p.url.searchParams.get('search')),
    find,
    async answer(search: string, titles: string[], { page = 1, totalPages = 1, firstId = 1 } = {}) {
      const hits = titles.map((title, index) => ({
        id: firstId + index,
        title: { rendered: title },
        jetpack_featured_media_url: '',
      }));
      await act(async () => {
        find(search, page).resolve(
          json(hits, 200, { 'X-WP-TotalPages': String(totalPages), 'X-WP-Total': String(titles.length) }),
        );
        await flush();
      });
    },
    async fail(search: string, page = 1) {
      await act(async () => {
        find(search, page).resolve(json({ code: 'internal_server_error' }, 500));
        await flush();
      });
    },
  };
}

/** Lets the answers and timers due by now run (the timers are fake here). */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

let fake: FakePlatform;
let site: ReturnType<typeof stubSite>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = installFakePlatform();
  site = stubSite();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function field(): HTMLInputElement {
  return screen.getByRole('searchbox', { name: 'Search recipes' });
}

/** Types `text` and lets typing pause long enough for it to be searched. */
async function type(text: string, { pause = true } = {}) {
  fireEvent.change(field(), { target: { value: text } });
  if (!pause) return;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
  });
}

function titles(): string[] {
  return within(screen.getByRole('list', { name: /Results for/ }))
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

// Ionic's buttons draw their native button in a shadow root that jsdom does not
// build, so they are found by their text here; the end-to-end tests find them by role.

function renderSearch() {
  return render(<NavStack root={<SearchScreen />} />);
}

describe('SearchScreen', () => {
  it('offers a right-to-left field for Urdu and Latin text, with a hint before anything is typed', () => {
    renderSearch();
    expect(field()).toHaveAttribute('dir', 'rtl');
    expect(field()).toHaveAttribute('lang', 'ur');
    expect(field()).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent(en.searchIdle);
  });

  it('searches only once typing pauses, and not for a single letter', async () => {
    renderSearch();
    fireEvent.change(field(), { target: { value: 'ن' } });
    fireEvent.change(field(), { target: { value: 'نہ' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    });
    expect(site.searches()).toEqual([]);
    await type('ن');
    expect(screen.getByRole('status')).toHaveTextContent(en.searchTooShort);
    expect(site.searches()).toEqual([]);
    await type('نہاری');
    expect(site.searches()).toEqual(['نہاری']);
    expect(site.find('نہاری').url.searchParams.get('_fields')).toBe('id,title,jetpack_featured_media_url');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
  });

  it('shows the matches as tiles in the right-to-left grid, and opens the whole post of one', async () => {
    renderSearch();
    await type('نہاری');
    await site.answer('نہاری', ['دہلی کی نہاری', 'بیف نہاری'], { firstId: 1040 });
    expect(titles()).toEqual(['دہلی کی نہاری', 'بیف نہاری']);
    expect(screen.getByRole('list', { name: /Results for/ }).closest('[dir]')).toHaveAttribute('dir', 'rtl');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'بیف نہاری' }));
      await flush();
    });
    const whole = site.pending.find((p) => p.url.pathname.endsWith('/posts/1041'));
    expect(whole?.url.searchParams.get('_fields')).toBe('id,title,content,jetpack_featured_media_url');
    await act(async () => {
      whole!.resolve(
        new Response(
          JSON.stringify({
            id: 1041,
            title: { rendered: 'بیف نہاری' },
            content: { rendered: '<p>رات بھر پکائیں</p>' },
            jetpack_featured_media_url: '',
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
      );
      await flush();
      await flush();
    });
    expect(screen.getByText('رات بھر پکائیں')).toBeInTheDocument();
    expect(document.querySelector('ion-button[aria-label="Save recipe"]')).not.toBeNull();
  });

  it('says so when nothing matches', async () => {
    renderSearch();
    await type('zzqq');
    await site.answer('zzqq', [], { totalPages: 0 });
    expect(screen.getByRole('status')).toHaveTextContent(en.searchEmpty);
  });

  it('takes a connectivity check that fails for no network, as every screen does', async () => {
    const failure = new Error('Network plugin not implemented');
    fake.connection = failure;
    renderSearch();
    await type('قورمہ');
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(site.searches()).toEqual([]);
    expect(fake.errors).toEqual([failure]);
  });

  it('offers to try again after a failed request, and without a network also the saved recipes', async () => {
    renderSearch();
    await type('قورمہ');
    await site.fail('قورمہ');
    expect(screen.getByRole('status')).toHaveTextContent(en.searchFailed);
    expect(fake.errors).toHaveLength(1);

    fake.connection = 'none';
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await flush();
    });
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(screen.getByText('Saved recipes')).toBeInTheDocument();
    expect(site.searches()).toEqual(['قورمہ']);

    fake.connection = 'wifi';
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await flush();
    });
    await site.answer('قورمہ', ['مٹن قورمہ']);
    expect(titles()).toEqual(['مٹن قورمہ']);
  });

  it("shows only the last query's results, whatever order the answers come in", async () => {
    renderSearch();
    await type('مٹن');
    await type('مٹن بریانی');
    expect(site.find('مٹن').signal?.aborted).toBe(true);
    await site.answer('مٹن بریانی', ['مٹن بریانی']);
    // The older answer arrives last; it is not shown.
    await site.answer('مٹن', ['مٹن کراہی', 'مٹن قورمہ']);
    expect(titles()).toEqual(['مٹن بریانی']);

    // Typing on drops an answer still on its way for the text before.
    await type('چاٹ');
    await type('چنا', { pause: false });
    expect(site.find('چاٹ').signal?.aborted).toBe(true);
    await site.answer('چاٹ', ['پاپڑی چاٹ']);
    expect(screen.queryByText('پاپڑی چاٹ')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
  });

  it('loads the next page at the end of the list, keeps each post once, and can retry a failed page', async () => {
    renderSearch();
    await type('بریانی');
    await site.answer('بریانی', ['ایک', 'دو'], { totalPages: 3, firstId: 1 });
    // jsdom has no IntersectionObserver: the end of the list offers a button instead.
    await act(async () => {
      fireEvent.click(screen.getByText('More results'));
      await flush();
    });
    expect(site.find('بریانی', 2)).toBeDefined();
    // A post published meanwhile pushed "دو" onto page 2.
    await site.answer('بریانی', ['دو', 'تین'], { page: 2, totalPages: 3, firstId: 2 });
    expect(titles()).toEqual(['ایک', 'دو', 'تین']);

    fireEvent.click(screen.getByText('More results'));
    await site.fail('بریانی', 3);
    expect(titles()).toEqual(['ایک', 'دو', 'تین']);
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await flush();
    });
    expect(site.pending.filter((p) => p.url.searchParams.get('page') === '3')).toHaveLength(2);
  });

  it('empties the field with its clear button', async () => {
    renderSearch();
    await type('نہاری');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent(en.searchIdle);
  });
});
