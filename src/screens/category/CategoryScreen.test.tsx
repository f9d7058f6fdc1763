/*
 * Renders the category screen in a navigation stack, with a fake platform and a content server
 * that answers only when told to. Each test gets both afresh: it renders, looks at the waiting
 * state, releases an answer, then checks the grid, the recipe opened from it or the logged errors.
 * Requests, their abort signals and their answers are kept in the same order, so one index finds
 * all three. Some tests start the request before the screen exists and hand it over.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { config } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { en } from '../../texts/en';

const FAILED_TO_LOAD_IMAGE = en.failedToLoadImage;
import { CategoryScreen } from './CategoryScreen';
import { startPostsRequest } from './postsRequest';

interface Post {
  title: string;
  content?: string;
  image?: string | null;
}

/**
 * The defaults replace only an undefined field: `image: null` stays null and `image: ''` stays
 * empty, which the picture tests depend on. The id is the post's position in the answer, from 0.
 */
function postJson({ title, content = '<p>ترکیب</p>', image = 'https://example.org/p.jpg' }: Post, id: number) {
  return { id, title: { rendered: title }, content: { rendered: content }, jetpack_featured_media_url: image };
}

/** A content server whose answers the test releases by hand. */
function stubServer() {
  const requests: string[] = [];
  const signals: Array<AbortSignal | undefined> = [];
  const answers: Array<(response: Response) => void> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string, init?: RequestInit) => {
      requests.push(address);
      signals.push(init?.signal ?? undefined);
      // The promise ignores the abort signal, so a test can still deliver an answer after the
      // screen has closed.
      return new Promise<Response>((resolve) => answers.push(resolve));
    }),
  );
  return {
    requests,
    signals,
    // Answers the first request unless given another index. A request must already have been made,
    // or there is nothing to resolve.
    answer: async (posts: Post[], index = 0) => {
      const body = JSON.stringify(posts.map(postJson));
      await act(async () => {
        answers[index]!(
          new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=UTF-8' } }),
        );
        // Reading and parsing the body takes further promise steps; a timer turn inside `act` lets
        // them and the redraw finish before the test looks.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    fail: async (status: number) => {
      await act(async () => {
        answers[0]!(
          new Response('{"code":"rest_invalid_param"}', { status, headers: { 'content-type': 'application/json' } }),
        );
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

let fake: FakePlatform;
let server: ReturnType<typeof stubServer>;
// The stub must be in place before a render, because the screen asks for its posts as it is set
// up.
beforeEach(() => {
  fake = installFakePlatform();
  server = stubServer();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

interface Category {
  description: string | null;
  id: string | null;
  name: string | null;
}

const CATEGORY: Category = { description: 'https://example.org/biryani.jpg', id: '42', name: 'بریانی' };

/**
 * Values given here win even when null or empty, so a test can pass `id: null` or `description:
 * ''` in place of the sample's.
 */
function renderCategory(props: Partial<Category> & { strict?: boolean } = {}) {
  const { strict = false, ...values } = props;
  const { description, id, name } = { ...CATEGORY, ...values };
  const tree = <NavStack root={<CategoryScreen description={description} id={id} name={name} />} />;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

function postArea(): HTMLElement {
  return document.querySelector('.post-grid') as HTMLElement;
}

/**
 * The query returns an empty list when there are no tiles, so a test can check for none without an
 * exception.
 */
function tiles(): HTMLElement[] {
  return within(postArea()).queryAllByRole('listitem');
}

describe('CategoryScreen', () => {
  it('asks for the first 100 posts of its category, oldest first', () => {
    renderCategory({ id: '42' });
    expect(server.requests).toEqual([
      `${config.contentBaseUrl}/wp-json/wp/v2/posts?categories=42&order=asc&per_page=100`,
    ]);
  });

  it('keeps the exact digits of an id beyond the float range', () => {
    // 9007199254740993 is 2^53 + 1. As a JavaScript number it would round to 9007199254740992 and
    // ask for another category, so the id has to stay text all the way into the address.
    renderCategory({ id: '9007199254740993' });
    expect(server.requests[0]).toContain('categories=9007199254740993&');
  });

  it('turns the ring spinner into a right-to-left grid of the posts in server order', async () => {
    renderCategory();
    expect(within(postArea()).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await server.answer([{ title: 'پہلی' }, { title: 'دوسری' }, { title: 'تیسری' }]);

    expect(within(postArea()).queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(postArea()).toHaveAttribute('dir', 'rtl');
    // In a right-to-left grid the first cell is the right-hand one.
    expect(tiles().map((t) => t.textContent)).toEqual(['پہلی', 'دوسری', 'تیسری']);
    // The title also names the tile's button, which is how the later tests find what to tap.
    expect(within(tiles()[0]!).getByRole('button', { name: 'پہلی' })).toBeInTheDocument();
  });

  it('marks Urdu post titles as Urdu and leaves English ones unmarked', async () => {
    renderCategory();
    await server.answer([{ title: 'پہلی' }, { title: 'Chicken Karahi' }]);
    expect(within(tiles()[0]!).getByText('پہلی')).toHaveAttribute('lang', 'ur');
    expect(within(tiles()[1]!).getByText('Chicken Karahi')).not.toHaveAttribute('lang');
  });

  it('keeps the spinner when the posts cannot be fetched, and shows no message', async () => {
    renderCategory({ id: null });
    // A missing id is still sent, written as the word null; it is the server's refusal that leaves
    // the spinner standing.
    expect(server.requests[0]).toContain('categories=null&');
    await server.fail(400);
    expect(within(postArea()).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The failure is logged once, though the user sees no sign of it.
    expect(fake.errors).toHaveLength(1);
  });

  it('keeps the spinner for a category without posts', async () => {
    renderCategory();
    await server.answer([]);
    expect(within(postArea()).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the app picture for a post without one, and tries an absent picture as "null"', async () => {
    renderCategory();
    await server.answer([
      { title: 'بغیر تصویر', image: '' },
      { title: 'غائب', image: null },
    ]);
    const [noPicture, absent] = tiles();
    expect(noPicture!.querySelector('img')!.getAttribute('src')).toBe('assets/drawer.jpg');
    expect(within(absent!).getByRole('button', { name: FAILED_TO_LOAD_IMAGE })).toBeInTheDocument();
    // Post pictures do not log their failures; only the header does.
    expect(fake.errors).toHaveLength(0);
  });

  it('loads post pictures from the network, cropped to 110 high with rounded upper corners', async () => {
    renderCategory();
    await server.answer([{ title: 'ایک', image: 'https://example.org/one.jpg' }]);
    const box = tiles()[0]!.querySelector('.network-image') as HTMLElement;
    expect(box.style.height).toBe('110px');
    expect(box.style.borderRadius).toBe('10px 10px 0 0');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://example.org/one.jpg');
  });

  it('retries a failed post picture without opening the recipe', async () => {
    renderCategory();
    await server.answer([{ title: 'غائب', image: null }]);
    // The retry button sits inside the tile, so its click must not also count as a tap on the
    // recipe.
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: FAILED_TO_LOAD_IMAGE }));
    expect(document.querySelector('.contenttexts')).toBeNull();
  });

  it('opens the recipe of the tapped post with its title, body and picture', async () => {
    renderCategory();
    await server.answer([
      { title: 'پہلی', content: '<p>پہلی ترکیب</p>' },
      { title: 'دوسری', content: '<p>دوسری ترکیب</p>', image: '' },
    ]);

    act(() => {
      fireEvent.click(within(tiles()[1]!).getByRole('button', { name: 'دوسری' }));
    });

    const recipe = document.querySelector('.contenttexts') as HTMLElement;
    expect(recipe).not.toBeNull();
    expect(within(recipe).getByText('دوسری ترکیب')).toBeInTheDocument();
    // The empty picture address gives the app's own picture in the recipe's header, as it does in
    // the grid.
    expect(recipe.querySelector('.header-picture img')!.getAttribute('src')).toBe('assets/drawer.jpg');
    // Opening a recipe from the grid creates no full-screen ad.
    expect(fake.interstitials).toHaveLength(0);
  });

  it('fetches once, under StrictMode and redraws, and not again when back from a recipe', async () => {
    // StrictMode runs effects twice in development, so a fetch tied plainly to an effect would be
    // sent twice.
    renderCategory({ strict: true });
    await server.answer([{ title: 'پہلی' }]);
    act(() => {
      fireEvent.click(within(tiles()[0]!).getByRole('button', { name: 'پہلی' }));
    });
    act(() => {
      fake.pressBack();
    });
    expect(document.querySelector('.contenttexts')).toBeNull();
    // The tile is there right after going back, with no second answer released: the posts outlived
    // the visit to the recipe.
    expect(tiles()).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    { answered: 'before the screen is set up', strict: false },
    { answered: 'before the screen is set up', strict: true },
    { answered: 'after the screen is set up', strict: false },
    { answered: 'after the screen is set up', strict: true },
  ])(
    'takes over the posts asked for at the tap, answered $answered (StrictMode $strict)',
    async ({ answered, strict }) => {
      // Sends the request before any screen is rendered, as a tap on the category would; the check
      // below proves it has already gone out.
      const early = startPostsRequest('42');
      expect(server.requests).toEqual([
        `${config.contentBaseUrl}/wp-json/wp/v2/posts?categories=42&order=asc&per_page=100`,
      ]);
      const answer = () => server.answer([{ title: 'پہلی' }, { title: 'دوسری' }]);
      // Here the posts arrive with no screen to take them, so the early request has to keep them
      // until one does.
      if (answered.startsWith('before')) await answer();
      const tree = <NavStack root={<CategoryScreen {...CATEGORY} posts={early} />} />;
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      if (answered.startsWith('after')) {
        // The screen is up but unanswered, so the tiles that follow can only come from the answer
        // released next.
        expect(tiles()).toHaveLength(0);
        await answer();
      }
      expect(tiles().map((tile) => tile.textContent)).toEqual(['پہلی', 'دوسری']);
      // Still one request: the screen used the one handed to it and sent none of its own, even
      // when StrictMode set it up twice.
      expect(server.requests).toHaveLength(1);
      expect(fake.errors).toHaveLength(0);
    },
  );

  it('ends a request asked for at the tap when its screen closes', async () => {
    const early = startPostsRequest('42');
    const { unmount } = render(<NavStack root={<CategoryScreen {...CATEGORY} posts={early} />} />);
    // Rendering must not end the request; only closing the screen may.
    expect(server.signals[0]!.aborted).toBe(false);
    unmount();
    // Gives the abort a timer turn to happen, so it need not come during the unmount itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(server.signals[0]!.aborted).toBe(true);
    // Ending the request on purpose is not a failure and must not be logged as one.
    expect(fake.errors).toHaveLength(0);
  });

  it('leaves a closed screen alone when its posts arrive late', async () => {
    const { unmount } = renderCategory();
    unmount();
    // The request was made before the unmount, and its answer comes through now, with nothing left
    // to draw it.
    await server.answer([{ title: 'دیر سے' }]);
    expect(fake.errors).toHaveLength(0);
  });

  it('logs a header picture that cannot load, also for an empty address, and leaves the grid alone', async () => {
    renderCategory({ description: '' });
    const header = document.querySelector('.header-picture') as HTMLElement;
    expect(within(header).getByRole('button', { name: FAILED_TO_LOAD_IMAGE })).toBeInTheDocument();
    // This one error is the header's, logged before any posts have arrived.
    expect(fake.errors).toHaveLength(1);
    await server.answer([{ title: 'پہلی' }]);
    expect(tiles()).toHaveLength(1);
  });

  it('shows the category name as decoded text in the app bar', async () => {
    // Entities are decoded but tags are not interpreted: `&amp;` becomes `&`, while `<i>` stays
    // visible as typed.
    renderCategory({ name: 'Chicken &amp; <i>rice</i>' });
    expect(await screen.findByText('Chicken & <i>rice</i>')).toBeInTheDocument();
  });

  it('has a banner slot that says "Ad is Loading..." with 5 px below it', async () => {
    renderCategory();
    const slot = await screen.findByRole('complementary', { name: 'Advertisement' });
    expect(slot).toHaveTextContent('Ad is Loading...');
    expect((slot.parentElement as HTMLElement).style.paddingBottom).toBe('5px');
    // One slot asks for one banner; a second would mean the screen requested an ad it doesn't
    // show.
    expect(fake.banners).toHaveLength(1);
  });

  it('goes back when the app bar arrow is pressed', async () => {
    // Watches the platform's back request, since the arrow is to go through it like any other way
    // back.
    const requestBack = vi.spyOn(fake.back, 'requestBack');
    renderCategory();
    // Waits until the app bar shows its title, so that the button looked up next is there to
    // press.
    await screen.findByText('بریانی');
    fireEvent.click(document.querySelector('ion-toolbar ion-button')!);
    expect(requestBack).toHaveBeenCalledTimes(1);
  });
});
