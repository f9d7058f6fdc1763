/*
 * Drives the recipe screen for a post known by id through its kept copy, the network check and the
 * site's answers, with a fake platform and a fetch that stays pending until the test answers it. A
 * test may first save a copy, then renders, settles so that the screen gets as far as its request,
 * answers that request by its place in `answers`, settles again, and checks the screen, the store
 * or the logged errors. `fake`, `answers` and `asked` are shared by the tests and made anew before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { recipeStore } from '../../stored';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { BODY_BUDGET } from './sanitize';
import { config } from '../../config';
import { setLanguage } from '../../texts';
import { en } from '../../texts/en';
import { ur } from '../../texts/ur';
import { RecipeByIdScreen } from './RecipeByIdScreen';

let fake: FakePlatform;
/**
 * One entry per request, in the order of the calls: a Response fulfils that request, an Error
 * rejects it, as a lost connection would. An entry exists only once the request is made, so
 * answering before settle() would call undefined.
 */
let answers: Array<(response: Response | Error) => void>;
let asked: string[];
beforeEach(() => {
  fake = installFakePlatform();
  answers = [];
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string) => {
      asked.push(address);
      return new Promise<Response>((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `null` sends no body object (`content: null`), while '' sends one with empty text; the table of
 * bad answers below needs both.
 */
const sitePost = (content: string | null, picture = '') =>
  new Response(
    JSON.stringify({
      id: 1008,
      title: { rendered: 'کچی بریانی' },
      content: content === null ? null : { rendered: content },
      jetpack_featured_media_url: picture,
    }),
    {
      status: 200,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    },
  );

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Lets the chain of store read, connectivity check, request and reading of the answer run on.
 * These wait on promises, so a single flush may stop halfway; act() has React apply the state
 * changes before the expectations look.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });
}

function renderById() {
  return render(<NavStack root={<RecipeByIdScreen id="1008" title="کچی بریانی" featuredimage="" />} />);
}

describe('RecipeByIdScreen', () => {
  it("shows the kept copy at once, then the site's copy, which replaces the kept one", async () => {
    await recipeStore().save({ id: '1008', title: 'کچی بریانی', content: '<p>پرانا متن</p>', featuredimage: '' });
    renderById();
    await settle();
    expect(screen.getByText('پرانا متن')).toBeInTheDocument();

    answers[0]!(sitePost('<p>نیا متن</p>'));
    await settle();
    expect(screen.getByText('نیا متن')).toBeInTheDocument();
    const kept = await recipeStore().get('1008');
    expect(kept?.recipe).toMatchObject({ content: '<p>نیا متن</p>' });
    expect(kept?.recipe.savedAt).not.toBeNull();
  });

  it('takes a connectivity check that fails for no network, as every screen does', async () => {
    const failure = new Error('Network plugin not implemented');
    fake.connection = failure;
    renderById();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(asked).toEqual([]);
    expect(fake.errors).toEqual([failure]);
  });

  it('without a network and without a kept copy, says so and tries again when asked', async () => {
    fake.connection = 'none';
    renderById();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(asked).toEqual([]);

    fake.connection = 'wifi';
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    // The first attempt made no request, so the retry's request is answers[0].
    expect(asked).toHaveLength(1);
    answers[0]!(sitePost('<p>آخرکار</p>'));
    await settle();
    expect(screen.getByText('آخرکار')).toBeInTheDocument();
  });

  it('offers to try again when the site fails and nothing is kept', async () => {
    renderById();
    await settle();
    answers[0]!(
      new Response('{"code":"rest_post_invalid_id"}', { status: 404, headers: { 'content-type': 'application/json' } }),
    );
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.recipeFailed);
    expect(fake.errors).toHaveLength(1);
  });
});

describe('RecipeByIdScreen with a kept copy and a site that answers badly', () => {
  const KEPT = { id: '1008', title: 'کچی بریانی', content: '<p>پرانا متن</p>', featuredimage: '' };

  // The rows hold functions, so each test builds its own Response, whose body can be read just
  // once. The body over the budget exceeds BODY_BUDGET.characters by the 7 characters of its tags.
  it.each([
    ['an empty body', () => sitePost('')],
    ['no body at all', () => sitePost(null)],
    ['a body over the budget', () => sitePost(`<p>${'ب'.repeat(BODY_BUDGET.characters)}</p>`)],
    ['another post', () => new Response(JSON.stringify({ id: 7, title: { rendered: 'x' } }), { headers: JSON_TYPE })],
    ['a JSON null', () => new Response('null', { headers: JSON_TYPE })],
    ['a failed connection', () => new TypeError('Failed to fetch')],
    ['a server error', () => new Response('oops', { status: 500 })],
  ])(
    "keeps the saved copy byte for byte after %s, with a quiet note that the site's copy was not read",
    async (_, answer) => {
      await recipeStore().save(KEPT);
      // A deep copy: if opening the recipe changed the stored record in place, a plain reference
      // would only be compared with itself.
      const before = structuredClone(fake.deviceStore.tables.recipes.get('1008'));
      renderById();
      await settle();
      answers[0]!(answer());
      await settle();
      expect(screen.getByText('پرانا متن')).toBeInTheDocument();
      expect(screen.getByTestId('site-copy-unread')).toHaveTextContent(en.siteCopyUnread);
      const after = fake.deviceStore.tables.recipes.get('1008') as Record<string, unknown>;
      // Opening a recipe may move `openedAt`, so it is taken out of both sides; the other fields
      // have to match what was there before.
      const { openedAt: _opened, ...kept } = after;
      const { openedAt: _before, ...keptBefore } = before as Record<string, unknown>;
      expect(kept).toEqual(keptBefore);
    },
  );

  it('writes the note in the language of the interface', async () => {
    setLanguage('ur');
    try {
      await recipeStore().save(KEPT);
      renderById();
      await settle();
      answers[0]!(sitePost(''));
      await settle();
      expect(screen.getByTestId('site-copy-unread')).toHaveTextContent(ur.siteCopyUnread);
    } finally {
      // The language outlives the test, so it is put back even when an expectation throws;
      // otherwise later tests would look for English on an Urdu interface.
      setLanguage('en');
    }
  });

  it('shows no note when the site answers well', async () => {
    await recipeStore().save(KEPT);
    renderById();
    await settle();
    answers[0]!(sitePost('<p>نیا متن</p>'));
    await settle();
    expect(screen.queryByTestId('site-copy-unread')).toBeNull();
  });
});

/**
 * Gives undefined for a missing picture, so that the comparison fails with a plain mismatch rather
 * than an exception.
 */
function textOf(blob: Blob | undefined): Promise<unknown> {
  if (!blob) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob);
  });
}

describe('RecipeByIdScreen and the header picture', () => {
  const site = config.contentBaseUrl;

  it('does not show the old kept picture once the site names a new one, and downloads the new one once', async () => {
    const store = recipeStore();
    const saved = await store.save({
      id: '1008',
      title: 'کچی بریانی',
      content: '<p>متن</p>',
      featuredimage: `${site}/old.jpg`,
    });
    // Saving starts the picture's download by itself, so the first request is for old.jpg, before
    // there is a screen.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(new Response('old', { headers: { 'content-type': 'image/jpeg' } }));
    expect(await textOf((await saved.picture) as Blob)).toBe('old');
    // Emptied once the old picture has arrived, so the indexes start again: the post is answers[0]
    // and the new picture answers[1].
    asked.length = 0;
    answers.length = 0;
    renderById();
    await settle();
    answers[0]!(sitePost('<p>متن</p>', `${site}/new.jpg`));
    await settle();
    const header = document.querySelector('.header-picture') as HTMLElement;
    expect(header.querySelector('img')).toBeNull();
    expect(header.querySelector('[role=progressbar]')).not.toBeNull();
    expect(asked.filter((a) => a.endsWith('.jpg'))).toEqual([`${site}/new.jpg`]);
    answers[1]!(new Response('new', { headers: { 'content-type': 'image/jpeg' } }));
    await settle();
    expect(await textOf((await store.get('1008'))?.picture)).toBe('new');
    // Counted again after the picture is stored: showing and keeping it must share one download,
    // not fetch new.jpg twice.
    expect(asked.filter((a) => a.endsWith('.jpg'))).toHaveLength(1);
  });
});
