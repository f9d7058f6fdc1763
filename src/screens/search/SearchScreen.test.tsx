/*
 * Drives the search page inside a NavStack by typing and clicking, with `fetch` replaced by a stub
 * whose answers are released by hand. Typed text must first outlast the search delay on faked
 * timers; the request then waits in the stub until a test answers or fails it by search text and
 * page. Results are read back from the list, the status message or the end-of-list marker. The
 * fake platform and the stub are rebuilt before each test and must be in place before the page is
 * rendered, since searching checks the connection and then calls `fetch`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { setLanguage } from '../../texts';
import { en } from '../../texts/en';
import { SearchScreen } from './SearchScreen';
import { MAX_SEARCH_REQUESTS, SEARCH_DELAY_MS } from './useSearch';

interface Pending {
  url: URL;
  /**
   * Kept so that a test can assert that a superseded request was aborted.
   */
  signal: AbortSignal | undefined;
  resolve: (response: Response) => void;
}

/** A site whose answers the test sends by hand; like a real one, it does not stop for an aborted request. */
function stubSite() {
  // Grows in the order of the requests and keeps answered ones too, so a test can compare the
  // whole sequence or slice off an earlier query's part.
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string, init?: RequestInit) => {
      // Settles only when a test calls `resolve`. Aborting the signal leaves it pending, which
      // lets a test deliver an answer after its query was replaced and check that it is dropped.
      return new Promise<Response>((resolve) =>
        pending.push({ url: new URL(address), signal: init?.signal ?? undefined, resolve }),
      );
    }),
  );
  // Page numbers are compared as strings because that is how they stand in the URL.
  const find = (search: string, page = 1) => {
    // The newest such request: a retry asks again.
    const found = [...pending]
      .reverse()
      .find((p) => p.url.searchParams.get('search') === search && p.url.searchParams.get('page') === String(page));
    // Fails here with the queries that were sent, so a wrong form or page shows up by name instead
    // of as an error on undefined.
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
    // One entry per page request, so a text paged twice appears twice. Requests for a whole post
    // carry no `search` parameter and are left out.
    searches: () =>
      pending.filter((p) => p.url.searchParams.has('search')).map((p) => p.url.searchParams.get('search')),
    find,
    // Ids count up from `firstId`: 1040 with two titles gives posts 1040 and 1041. Reusing an id
    // across answers is how the tests make forms or pages overlap, because posts are told apart by
    // id and not by title.
    async answer(search: string, titles: string[], { page = 1, totalPages = 1, firstId = 1 } = {}) {
      const hits = titles.map((title, index) => ({
        id: firstId + index,
        title: { rendered: title },
        jetpack_featured_media_url: '',
      }));
      await act(async () => {
        // The page count travels in a header, not in the body; `totalPages` may claim far more
        // pages than the test ever serves.
        find(search, page).resolve(
          json(hits, 200, { 'X-WP-TotalPages': String(totalPages), 'X-WP-Total': String(titles.length) }),
        );
        await flush();
      });
    },
    async fail(search: string, page = 1) {
      await act(async () => {
        // A 500 counts as a real failure on any page, whereas a 400 on a later page is taken as
        // the end of the list.
        find(search, page).resolve(json({ code: 'internal_server_error' }, 500));
        await flush();
      });
    },
  };
}

/** Lets the answers and timers due by now run (the timers are fake here). */
async function flush(): Promise<void> {
  // Advancing by 0 ms moves no clock forward, but the async variant also gives waiting promise
  // callbacks their turn, which the steps from response to state update need.
  await vi.advanceTimersByTimeAsync(0);
}

let fake: FakePlatform;
let site: ReturnType<typeof stubSite>;
beforeEach(() => {
  // Just the two timer functions that the typing delay uses are faked; promises and
  // `queueMicrotask` keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = installFakePlatform();
  site = stubSite();
});
afterEach(() => {
  vi.useRealTimers();
  // Also removes the IntersectionObserver that one test installs; left in place, it would take the
  // "More results" button away from later tests.
  vi.unstubAllGlobals();
});

function field(): HTMLInputElement {
  // The one field, named in the interface's language.
  return screen.getByRole('searchbox');
}

/** Types `text` and lets typing pause long enough for it to be searched. */
async function type(text: string, { pause = true } = {}) {
  // Sets the whole value in one change, so each call replaces the earlier text and restarts the
  // delay.
  fireEvent.change(field(), { target: { value: text } });
  // Leaves the delay running, so the next call can cancel this text before it is searched.
  if (!pause) return;
  await act(async () => {
    // Reaches the delay exactly. The async advance also lets the connection check finish, so the
    // requests are already sent when this returns.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
  });
}

function titles(): string[] {
  // Accepts the English or the Urdu label. It throws when no result list is shown, so reading the
  // titles also proves that the page is in its results state.
  return within(screen.getByRole('list', { name: /Results for|کے نتائج/ }))
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

// Ionic's buttons draw their native button in a shadow root that jsdom does not
// build, so they are found by their text here; the end-to-end tests find them by role.

function renderSearch() {
  // The page takes its navigation from the surrounding stack, and the screens it opens are pushed
  // onto it.
  return render(<NavStack root={<SearchScreen />} />);
}

describe('SearchScreen', () => {
  it('offers a right-to-left field for Urdu and Latin text, with a hint before anything is typed', () => {
    renderSearch();
    expect(field()).toHaveAccessibleName(en.searchRecipes);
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
      // Stops 1 ms short, at 399 of 400 ms after the second change; the first change's timer was
      // cancelled by the second.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    });
    expect(site.searches()).toEqual([]);
    // Replaces the two-letter text in its last millisecond, so that text is never sent. The single
    // letter does wait out its delay, but is below MIN_SEARCH_LENGTH.
    await type('ن');
    expect(screen.getByRole('status')).toHaveTextContent(en.searchTooShort);
    expect(site.searches()).toEqual([]);
    await type('نہاری');
    expect(site.searches()).toEqual(['نہاری']);
    // The list asks for no `content`; the body is requested when a recipe is opened.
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
    // Ids started at 1040, so the second tile is post 1041. It is found by path because this
    // request has no `search` parameter.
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
    await type('زززقق');
    // An empty answer with zero pages is a successful one, so the page says nothing matched
    // instead of offering a retry.
    await site.answer('زززقق', [], { totalPages: 0 });
    expect(screen.getByRole('status')).toHaveTextContent(en.searchEmpty);
  });

  it('takes a connectivity check that fails for no network, as every screen does', async () => {
    const failure = new Error('Network plugin not implemented');
    // An Error here makes the connection check itself fail. The page treats that as having no
    // network: it reports the error once and sends no request.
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

    // The retry checks the connection before asking, so the page turns to the offline message and
    // the list of searches stays at one.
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
    // Two requests for this text are pending by now; `find` picks the newer one, which belongs to
    // the retry.
    await site.answer('قورمہ', ['مٹن قورمہ']);
    expect(titles()).toEqual(['مٹن قورمہ']);
  });

  it("shows only the last query's results, whatever order the answers come in", async () => {
    renderSearch();
    await type('مٹن');
    await type('مٹن بریانی');
    // The first query had no answer yet, so typing on aborted it.
    expect(site.find('مٹن').signal?.aborted).toBe(true);
    await site.answer('مٹن بریانی', ['مٹن بریانی']);
    // The older answer arrives last; it is not shown.
    await site.answer('مٹن', ['مٹن کراہی', 'مٹن قورمہ']);
    expect(titles()).toEqual(['مٹن بریانی']);

    // Typing on drops an answer still on its way for the text before.
    await type('چاٹ');
    // No delay has passed, so no new search has started: the change of text alone must drop the
    // old request. The spinner stays, since the status is not touched until the new search begins.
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
    // Page 2 brought ids 2 and 3. Id 2 was already listed, so just "تین" is appended.
    expect(titles()).toEqual(['ایک', 'دو', 'تین']);

    fireEvent.click(screen.getByText('More results'));
    await site.fail('بریانی', 3);
    // A failed later page leaves the results already loaded on screen.
    expect(titles()).toEqual(['ایک', 'دو', 'تین']);
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await flush();
    });
    // A form's page number moves on only with a successful answer, so the retry asks for page 3
    // again and not for page 4.
    expect(site.pending.filter((p) => p.url.searchParams.get('page') === '3')).toHaveLength(2);
  });

  it('asks a Latin query in Urdu script too, merges the answers best form first, each post once, and says what it searched', async () => {
    renderSearch();
    await type('chicken karahi');
    // For Latin text the Urdu forms come first and the typed text last; this order decides the
    // merge below.
    expect(site.searches()).toEqual(['چکن کراہی', 'چکن کڑاہی', 'chicken karahi']);
    expect(screen.getByTestId('search-widened')).toHaveTextContent('Also searched for: چکن کراہی، چکن کڑاہی');
    await site.answer('chicken karahi', ['Chicken Karahi', 'لاہوری چکن کراہی'], { firstId: 7 });
    await site.answer('چکن کڑاہی', ['پشاوری چکن کڑاہی'], { firstId: 20 });
    // Nothing is shown before every form has answered, so that the order does not change under the cook.
    expect(screen.queryByRole('list', { name: /Results for/ })).toBeNull();
    await site.answer('چکن کراہی', ['لاہوری چکن کراہی', 'سفید چکن کراہی'], { firstId: 8 });
    // In the forms' order the ids are 8 and 9, then 20, then 7 and 8. The second 8 is dropped,
    // which leaves 8, 9, 20, 7, although the Latin form answered first.
    expect(titles()).toEqual(['لاہوری چکن کراہی', 'سفید چکن کراہی', 'پشاوری چکن کڑاہی', 'Chicken Karahi']);
    expect(screen.getByRole('list', { name: 'Results for chicken karahi' })).toBeInTheDocument();
  });

  it('asks Arabic-keyboard letters folded too, and says so in Urdu on an Urdu device', async () => {
    setLanguage('ur');
    // The language outlives a single test, so it is put back even when an assertion fails.
    onTestFinished(() => setLanguage('en'));
    renderSearch();
    await type('بريانی');
    // Here the typed text comes first and the folded spelling second. The first finds nothing, but
    // a match from either is enough to show results.
    expect(site.searches()).toEqual(['بريانی', 'بریانی']);
    const line = screen.getByTestId('search-widened');
    expect(line).toHaveTextContent('یہ بھی تلاش کیا گیا: بریانی');
    expect(line).toHaveAttribute('lang', 'ur');
    await site.answer('بريانی', [], { totalPages: 0 });
    await site.answer('بریانی', ['سندھی بریانی']);
    expect(titles()).toEqual(['سندھی بریانی']);
  });

  it('shows what the other forms found when one of them fails, and fails only when all do', async () => {
    renderSearch();
    await type('kabab');
    await site.fail('kabab');
    await site.answer('کباب', ['سیخ کباب']);
    expect(titles()).toEqual(['سیخ کباب']);
    await type('qorma');
    await site.fail('قورمہ');
    await site.fail('qorma');
    // With both forms failed there is nothing to show, so the page reports a failure; above, one
    // answered form was enough.
    expect(screen.getByRole('status')).toHaveTextContent(en.searchFailed);
  });

  it('sends at most four requests a query, and typing fast only those of the last one', async () => {
    renderSearch();
    await type('masala karahi pakora parathe');
    expect(site.searches()).toHaveLength(4);
    // Each partial text restarts the delay before it runs out, so none of the six is sent.
    for (const partial of ['b', 'bi', 'bir', 'biry', 'birya', 'biryan']) await type(partial, { pause: false });
    await type('biryani');
    const sent = site.pending.filter((p) => p.url.searchParams.has('search'));
    // The first four requests belong to the earlier query; what follows must be the two forms of
    // "biryani" alone.
    expect(sent.slice(4).map((p) => p.url.searchParams.get('search'))).toEqual(['بریانی', 'biryani']);
    expect(sent.slice(0, 4).every((p) => p.signal?.aborted)).toBe(true);
  });

  it('pages every form, titles with the words first, and stops a form at a page that adds no new post', async () => {
    renderSearch();
    await type('kebab');
    // "ایک" holds the word in its body only.
    await site.answer('کباب', ['ایک', 'سیخ کباب'], { totalPages: 5, firstId: 1 });
    await site.answer('kebab', ['Kebab'], { totalPages: 5, firstId: 50 });
    await act(async () => {
      fireEvent.click(screen.getByText('More results'));
      await flush();
    });
    await site.answer('کباب', ['شامی کباب'], { page: 2, totalPages: 5, firstId: 3 });
    // The site repeats a page it already sent.
    await site.answer('kebab', ['Kebab'], { page: 2, totalPages: 5, firstId: 50 });
    // Title matches are moved forward within one round of answers only. Round one gives ids 2 and
    // 50, then 1 as a body match; round two adds 3 at the end, so tiles already shown keep their
    // places.
    expect(titles()).toEqual(['سیخ کباب', 'Kebab', 'ایک', 'شامی کباب']);
    await act(async () => {
      fireEvent.click(screen.getByText('More results'));
      await flush();
    });
    // The repeated id 50 ended the "kebab" form, so the third round asks for "کباب" alone,
    // although both claimed five pages.
    expect(site.searches()).toEqual(['کباب', 'kebab', 'کباب', 'kebab', 'کباب']);
    await site.answer('کباب', ['ایک'], { page: 3, totalPages: 5, firstId: 1 });
    // Page 3 held only the known id 1, so the last open form ends too, two pages before its
    // claimed count.
    expect(screen.queryByText('More results')).toBeNull();
    expect(screen.getByTestId('search-end')).toHaveAttribute('data-more', 'none');
  });

  it("takes the site's refusal of a page past its end as the end, not as a failure", async () => {
    renderSearch();
    await type('حلیم');
    await site.answer('حلیم', ['حلیم', 'چکن حلیم'], { totalPages: 100_000 });
    await act(async () => {
      fireEvent.click(screen.getByText('More results'));
      await flush();
    });
    await act(async () => {
      // The status 400 decides, not the code in the body. As this is a later page, the form is
      // closed without an error or a retry button.
      site.find('حلیم', 2).resolve(new Response('{"code":"rest_post_invalid_page_number"}', { status: 400 }));
      await flush();
    });
    expect(titles()).toEqual(['حلیم', 'چکن حلیم']);
    expect(screen.getByTestId('search-end')).toHaveAttribute('data-more', 'none');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it(`asks at most ${MAX_SEARCH_REQUESTS} pages of a query whose page count does not end`, async () => {
    renderSearch();
    await type('نہاری');
    // The loop has no bound of its own and ends when the button disappears. Each page has a fresh
    // id, so the request cap is what stops it, not a repeated post.
    for (let page = 1; ; page += 1) {
      await site.answer('نہاری', [`ترکیب ${page}`], { page, totalPages: 1_000_000, firstId: page });
      const more = screen.queryByText('More results');
      if (!more) break;
      await act(async () => {
        fireEvent.click(more);
        await flush();
      });
    }
    // This text has a single form, so requests, pages and posts all come to the same number.
    expect(site.searches()).toHaveLength(MAX_SEARCH_REQUESTS);
    expect(titles()).toHaveLength(MAX_SEARCH_REQUESTS);
  });

  it('watches the end of the list with one observer, which stops asking once a page adds nothing', async () => {
    // Collects one callback per constructed observer, so its length shows whether the page ever
    // built a second one.
    const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void;
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          this.callback = callback;
          observers.push(callback);
        }
        // As a browser does, a newly watched element is reported at once: here always in view.
        observe() {
          // Deferred to a microtask because a real observer does not call back from inside
          // `observe`.
          queueMicrotask(() => this.callback([{ isIntersecting: true }]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    renderSearch();
    await type('نہاری');
    // The end stays in view: each page that adds a post brings the next.
    await site.answer('نہاری', ['ایک'], { totalPages: 99, firstId: 1 });
    await site.answer('نہاری', ['دو'], { page: 2, totalPages: 99, firstId: 2 });
    // Post 2 again: the page adds nothing, so the end is no longer watched although 99 pages were
    // claimed.
    await site.answer('نہاری', ['دو'], { page: 3, totalPages: 99, firstId: 2 });
    // Gives a stray fourth request the chance to be sent before the count is checked.
    await act(flush);
    expect(site.searches()).toHaveLength(3);
    expect(observers).toHaveLength(1);
    expect(screen.getByTestId('search-end')).toHaveAttribute('data-more', 'none');
  });

  it('empties the field with its clear button', async () => {
    renderSearch();
    await type('نہاری');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // No time is advanced after the click: clearing takes effect at once, without the typing
    // delay.
    expect(field()).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent(en.searchIdle);
  });
});
