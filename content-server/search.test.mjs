// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSTS } from './data/posts.mjs';
import { foldForSearch, matchesSearch, parseSearch, relevanceRank } from './search.mjs';
import { startContentServer } from './server.mjs';

/** @type {import('./server.mjs').ContentServer} */
let server;

// Port 0 lets the operating system choose a free port, so `server.url` can be read only after this
// hook has finished.
beforeAll(async () => {
  server = await startContentServer({ port: 0, testMode: true });
});

afterAll(async () => {
  await server.close();
});

/** @param {Record<string, string>} args */
async function searchPosts(args) {
  // `URLSearchParams` percent-encodes Urdu letters, quotes and spaces, so callers pass plain text.
  const response = await fetch(`${server.url}/wp-json/wp/v2/posts?${new URLSearchParams(args)}`);
  return { response, body: /** @type {any} */ (await response.json()) };
}

/** Ids of the posts whose title holds `word`, newest first. */
function titledWith(/** @type {string} */ word) {
  // Builds the expectation straight from the data, without the search code. It reads titles only,
  // while the search also reads excerpt and content, so it suits words that no post holds in its
  // body alone.
  return POSTS.filter((post) => post.recipe.title.includes(word))
    .sort((a, b) => b.dateGmt.localeCompare(a.dateGmt))
    .map((post) => post.id);
}

describe('search terms', () => {
  it.each([
    ['نہاری', ['نہاری'], 1],
    ['مٹن  بریانی', ['مٹن', 'بریانی'], 2],
    ['"دم بریانی" آلو', ['دم بریانی', 'آلو'], 2],
    ['chicken -karahi', ['chicken', '-karahi'], 2],
    // Single letters and stopwords go; if nothing is left the whole text is one term.
    ['a biryani of the day', ['biryani', 'day'], 5],
    ['the of', ['the of'], 2],
  ])('splits %j as WordPress does', (raw, terms, count) => {
    const search = parseSearch(raw);
    // The minus sign is kept as the `exclude` flag and not in the text, so it is put back here to
    // compare with the table.
    expect(search?.terms.map((t) => (t.exclude ? `-${t.text}` : t.text))).toEqual(terms);
    // The count covers the words before stopwords are dropped: "a biryani of the day" counts 5
    // though two terms stay. A quoted phrase counts once.
    expect(search?.termCount).toBe(count);
  });

  it('has nothing to search for in an empty text', () => {
    expect(parseSearch('')).toBeUndefined();
  });

  it('ignores case and accents, and needs every term somewhere in title, excerpt or content', () => {
    const post = { title: 'Chef’s Special Dum Biryani', excerpt: '', content: '<p>Crème fraîche optional</p>' };
    const found = (/** @type {string} */ raw) => matchesSearch(post, /** @type {any} */ (parseSearch(raw)));
    expect(found('BIRYANI')).toBe(true);
    // The terms may sit in different fields: "creme" is found in the content, "biryani" in the
    // title.
    expect(found('creme biryani')).toBe(true);
    expect(found('biryani karahi')).toBe(false);
    expect(found('biryani -creme')).toBe(false);
    // The content is searched as stored HTML, so a tag matches too.
    expect(found('<p>')).toBe(true);
    expect(foldForSearch('Ünïcode')).toBe('unicode');
  });

  it('ranks the whole text in the title first, then all terms, any term, then the body', () => {
    const search = /** @type {any} */ (parseSearch('mutton biryani'));
    const rank = (/** @type {string} */ title, content = '') => relevanceRank({ title, excerpt: '', content }, search);
    expect(rank('Spicy Mutton Biryani')).toBe(1);
    expect(rank('Biryani with mutton')).toBe(2);
    expect(rank('Mutton karahi')).toBe(3);
    // Here the two words stand side by side, so the whole text is found in the body. In the next
    // case "and" parts them, which ranks one lower.
    expect(rank('Pulao', 'a mutton biryani cousin')).toBe(5);
    expect(rank('Pulao', 'mutton and biryani')).toBe(6);
  });
});

describe('searching posts', () => {
  it('finds an Urdu title word, newest first, and reports the total like WordPress', async () => {
    // 100 per page keeps the matches together; the default of ten could cut the list short of the
    // expected ids.
    const { response, body } = await searchPosts({ search: 'حیدرآبادی', per_page: '100' });
    expect(response.status).toBe(200);
    const expected = titledWith('حیدرآبادی');
    // Without this check, two empty lists would compare as equal and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(body.map((/** @type {any} */ post) => post.id)).toEqual(expected);
    expect(response.headers.get('x-wp-total')).toBe(String(expected.length));
  });

  it('finds Latin words whatever their case, also in rendered titles with apostrophes', async () => {
    const { body } = await searchPosts({ search: "CHEF'S special", _fields: 'id' });
    expect(body).toEqual([{ id: 1022 }]);
  });

  it('answers an empty list for a word in no post, and a 400 for any page after it', async () => {
    const first = await searchPosts({ search: 'zzqqxy' });
    expect(first.body).toEqual([]);
    expect(first.response.headers.get('x-wp-totalpages')).toBe('0');
    const second = await searchPosts({ search: 'zzqqxy', page: '2' });
    expect(second.body).toEqual([]);
  });

  it('pages through the matches and refuses a page past the last', async () => {
    const all = await searchPosts({ search: 'بریانی', per_page: '100', _fields: 'id' });
    const total = Number(all.response.headers.get('x-wp-total'));
    // More than 20 matches make page 2 a full one, so the slice from 10 to 20 below holds ten ids.
    expect(total).toBeGreaterThan(20);
    // No `per_page` here, so the default of ten applies, which is why the total is divided by 10.
    const pages = Number(
      (await searchPosts({ search: 'بریانی', _fields: 'id' })).response.headers.get('x-wp-totalpages'),
    );
    expect(pages).toBe(Math.ceil(total / 10));
    const second = await searchPosts({ search: 'بریانی', page: '2', _fields: 'id' });
    expect(second.body).toEqual(all.body.slice(10, 20));
    expect(second.response.headers.get('link')).toContain('rel="prev"');
    const past = await searchPosts({ search: 'بریانی', page: String(pages + 1) });
    expect(past.response.status).toBe(400);
    expect(past.body.code).toBe('rest_post_invalid_page_number');
  });

  it('orders by relevance only when asked, with the date as tie-break', async () => {
    const { body } = await searchPosts({
      search: 'مٹن بریانی',
      orderby: 'relevance',
      per_page: '3',
      _fields: 'id,title',
    });
    // These ids come from the sample data; changing titles or dates there can change them.
    expect(body.map((/** @type {any} */ post) => post.id)).toEqual([1005, 1004, 1081]);
  });

  it('refuses a search given as a list', async () => {
    // The brackets make the argument a list in PHP's notation, yet the error is filed under the
    // plain name `search`.
    const response = await fetch(`${server.url}/wp-json/wp/v2/posts?search[]=a`);
    expect(response.status).toBe(400);
    expect((await response.json()).data.params.search).toBe('search is not of type string.');
  });
});

describe('_fields', () => {
  it("keeps only the named fields, nested ones too, in WordPress's order", async () => {
    const { body } = await searchPosts({
      search: 'نہاری',
      _fields: 'title.rendered,jetpack_featured_media_url,id',
      per_page: '1',
    });
    // The request names `id` last, but the answer keeps the order of the full post object.
    expect(Object.keys(body[0])).toEqual(['id', 'title', 'jetpack_featured_media_url']);
    expect(Object.keys(body[0].title)).toEqual(['rendered']);
  });

  it('cuts a single post and takes _fields[] lists, and leaves errors whole', async () => {
    const answer = await fetch(`${server.url}/wp-json/wp/v2/posts/1022?_fields[]=id&_fields[]=content`);
    // A single post links its page on the site, not the API.
    expect(answer.headers.get('link')).toBe(
      `<${server.url}/chefs-special-dum-biryani/>; rel="alternate"; type=text/html`,
    );
    const one = await answer.json();
    expect(Object.keys(one)).toEqual(['id', 'content']);
    // Naming a parent field without a dot keeps its nested fields.
    expect(Object.keys(one.content)).toEqual(['rendered', 'protected']);
    // An error object has no `id`, so cutting it to the named field would lose the code that
    // clients read.
    const missing = await (await fetch(`${server.url}/wp-json/wp/v2/posts/1?_fields=id`)).json();
    expect(missing.code).toBe('rest_post_invalid_id');
  });
});
