// @vitest-environment node
import { startContentServer } from '../../content-server/server.mjs';
import { ContentFormatError } from './fetch';
import { HttpStatusError } from './http';
import { fetchPost, postAddress } from './posts';
import { SEARCH_PAGE_SIZE, searchAddress, searchPosts } from './search';

/**
 * Taken from what the promise of startContentServer resolves to, so the type follows the server
 * module without being declared twice.
 */
type Server = Awaited<ReturnType<typeof startContentServer>>;
let server: Server;

// One server serves the whole file. Port 0 asks the system for a free port, which is why the tests
// pass server.url as the base instead of a fixed address.
beforeAll(async () => {
  server = await startContentServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
// Faults and recorded requests live in that one server, so both are emptied here; otherwise a
// fault matching "search=" could answer the next test's search too.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
});

describe('searchPosts', () => {
  it('asks WordPress for one page of the matches with only the tile fields', () => {
    // URLSearchParams writes a space as "+" and "&" as %26, so an ampersand in the typed text
    // cannot start another parameter; the commas of _fields become %2C.
    expect(searchAddress('مٹن & karahi', 2, 'https://recipes.example')).toBe(
      'https://recipes.example/wp-json/wp/v2/posts?search=%D9%85%D9%B9%D9%86+%26+karahi&orderby=relevance&per_page=20&page=2&_fields=id%2Ctitle%2Cjetpack_featured_media_url',
    );
  });

  it('gives the hits of a page, those with the word in their title first, and how many pages there are', async () => {
    const first = await searchPosts('قورمہ', 1, undefined, server.url);
    expect(first.hits).toHaveLength(SEARCH_PAGE_SIZE);
    expect(first.hits[0]).toEqual({
      id: expect.any(String),
      title: expect.stringContaining('قورمہ'),
      featuredimage: expect.any(String),
    });
    expect(first.totalPages).toBeGreaterThan(2);
    const second = await searchPosts('قورمہ', 2, undefined, server.url);
    expect(second.hits.map((hit) => hit.id)).not.toContain(first.hits[0]!.id);
  });

  it('gives no hits and no pages for a word in no post', async () => {
    // The 0 has to come from the header: without a usable one, searchPosts falls back to the page
    // asked for, which would be 1 here.
    expect(await searchPosts('zzqqxy', 1, undefined, server.url)).toEqual({ hits: [], page: 1, totalPages: 0 });
  });

  // The first two bodies fail inside searchHitFromJson, and searchPosts wraps that error in a
  // ContentFormatError with the element's index; the third is refused before any element is read,
  // as it is no array.
  it.each([
    ['a post without an id', '[{"title":{"rendered":"x"},"jetpack_featured_media_url":""}]', ContentFormatError],
    ['a title that is text', '[{"id":1,"title":"x","jetpack_featured_media_url":""}]', ContentFormatError],
    ['an object', '{"code":"x"}', ContentFormatError],
  ])('refuses a whole page with %s', async (_, body, kind) => {
    server.addFault({ match: 'search=', body });
    await expect(searchPosts('x', 1, undefined, server.url)).rejects.toBeInstanceOf(kind);
  });

  it('decodes only a page of an answer that holds more posts, and does not look at the rest', async () => {
    server.addFault({ match: 'search=many', fixture: 'many-posts' });
    const many = await searchPosts('many', 1, undefined, server.url);
    expect(many.hits).toHaveLength(SEARCH_PAGE_SIZE);
    expect(many.hits[0]).toMatchObject({ id: '600000', title: 'ترکیب 1' });
    // These twenty posts have no picture key, which textOrNull reads as null, so they still count
    // as good.
    const good = Array.from({ length: SEARCH_PAGE_SIZE }, (_, i) => ({ id: i + 1, title: { rendered: 'x' } }));
    // The extra post is element 20, just past slice(0, 20). It would reject the page if it were
    // read, so a resolved promise shows it was not.
    server.addFault({ match: 'search=extra', body: JSON.stringify([...good, { title: 'no id' }]) });
    await expect(searchPosts('extra', 1, undefined, server.url)).resolves.toMatchObject({
      hits: expect.arrayContaining([expect.objectContaining({ id: '20' })]),
    });
  });

  it('fails on a status outside 200–299, and stops when aborted', async () => {
    // Limited to one use, so that this 500 does not also answer the second search, which must meet
    // the hanging fault instead.
    server.addFault({ match: 'search=', status: 500, times: 1 });
    await expect(searchPosts('x', 1, undefined, server.url)).rejects.toBeInstanceOf(HttpStatusError);
    server.addFault({ match: 'search=', hang: true });
    const controller = new AbortController();
    const pending = searchPosts('x', 1, controller.signal, server.url);
    while (!server.requests.some((r) => r.url.includes('search=x'))) await new Promise((r) => setImmediate(r));
    controller.abort();
    // abort() without an argument gives the signal a DOMException named AbortError as its reason,
    // and the search rejects with that reason.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('fetchPost', () => {
  it('reads the whole post with only the fields the recipe screen shows', async () => {
    expect(postAddress('1022', 'https://recipes.example')).toBe(
      'https://recipes.example/wp-json/wp/v2/posts/1022?_fields=id,title,content,jetpack_featured_media_url',
    );
    const post = await fetchPost('1022', undefined, server.url);
    // The title keeps its HTML entity: fetchPost hands on the text as the site sent it, undecoded.
    expect(post).toEqual({
      id: '1022',
      title: 'Chef&#8217;s Special Dum Biryani',
      content: expect.stringContaining('<h2'),
      featuredimage: expect.stringMatching(/\/wp-content\/uploads\/.+\.svg$/),
    });
  });

  it('refuses an answer that is another post or not a post', async () => {
    // The answer has the shape of a post and differs in its id, so the refusal must come from
    // comparing 1023 with the 1022 asked for.
    server.addFault({
      match: '/posts/1022',
      body: '{"id":1023,"title":{"rendered":""},"content":{"rendered":""}}',
      times: 1,
    });
    await expect(fetchPost('1022', undefined, server.url)).rejects.toThrow(/answered post 1023/);
    await expect(fetchPost('1', undefined, server.url)).rejects.toBeInstanceOf(HttpStatusError);
  });
});
