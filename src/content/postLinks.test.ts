// @vitest-environment node
import { startContentServer } from '../../content-server/server.mjs';
import { findLinkedPost, postLinkOf } from './postLinks';

type Server = Awaited<ReturnType<typeof startContentServer>>;
/**
 * Assigned in beforeAll, so `server.url` can be read only inside a test or hook, not while the
 * describe blocks are being collected.
 */
let server: Server;

beforeAll(async () => {
  server = await startContentServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
// The tests share one server, so a fault added by one would otherwise still be in force for the
// tests that run after it.
beforeEach(() => {
  server.clearFaults();
});

const SITE = 'https://recipes.masalvik.pk';

describe('postLinkOf', () => {
  // A slug is the last path part, after a trailing view such as "amp" is dropped, so date or
  // category folders before it don't matter. The `p` parameter is read before the path, and "0"
  // fails its pattern because an id must start with 1 to 9. "sitemap.xml" is refused for its dot,
  // and "%E0%A4%A" because decodeURIComponent throws on the incomplete escape.
  it.each([
    ['https://recipes.masalvik.pk/chicken-karahi/', { kind: 'slug', slug: 'chicken-karahi' }],
    ['https://RECIPES.masalvik.pk/Chicken-Karahi', { kind: 'slug', slug: 'chicken-karahi' }],
    ['https://recipes.masalvik.pk/2024/05/chicken-karahi/', { kind: 'slug', slug: 'chicken-karahi' }],
    [
      'https://recipes.masalvik.pk/karahi/chicken-karahi/?utm_source=wa#method',
      { kind: 'slug', slug: 'chicken-karahi' },
    ],
    ['https://recipes.masalvik.pk/chicken-karahi/amp/', { kind: 'slug', slug: 'chicken-karahi' }],
    ['https://recipes.masalvik.pk/%D9%82%D9%88%D8%B1%D9%85%DB%81/', { kind: 'slug', slug: 'قورمہ' }],
    ['https://recipes.masalvik.pk/?p=1022', { kind: 'id', id: '1022' }],
    ['http://recipes.masalvik.pk/index.php?p=77', { kind: 'id', id: '77' }],
    ['https://recipes.masalvik.pk/', null],
    ['https://recipes.masalvik.pk/category/biryani/', null],
    ['https://recipes.masalvik.pk/tag/spicy/', null],
    ['https://recipes.masalvik.pk/page/2/', null],
    ['https://recipes.masalvik.pk/wp-content/uploads/a.jpg', null],
    ['https://recipes.masalvik.pk/sitemap.xml', null],
    ['https://recipes.masalvik.pk/?s=karahi', null],
    ['https://recipes.masalvik.pk/?p=abc', null],
    ['https://recipes.masalvik.pk/?p=0', null],
    ['https://other.site/chicken-karahi/', null],
    ['https://recipes.masalvik.pk.evil.site/chicken-karahi/', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
    ['https://recipes.masalvik.pk/%E0%A4%A/', null],
  ] as const)('reads %s as %j', (address, link) => {
    expect(postLinkOf(address, SITE)).toEqual(link);
  });

  // The path must equal the site's folder or start with it plus a slash. "/blogroll/nihari/"
  // begins with "/blog" but not with "/blog/", so it belongs to another part of the host.
  it('keeps to the folder of a site that lives below its host’s root', () => {
    const base = 'https://cook.masalvik.pk/blog';
    expect(postLinkOf('https://cook.masalvik.pk/blog/nihari/', base)).toEqual({ kind: 'slug', slug: 'nihari' });
    expect(postLinkOf('https://cook.masalvik.pk/blog/?p=5', base)).toEqual({ kind: 'id', id: '5' });
    expect(postLinkOf('https://cook.masalvik.pk/shop/nihari/', base)).toBeNull();
    expect(postLinkOf('https://cook.masalvik.pk/blogroll/nihari/', base)).toBeNull();
  });
});

describe('findLinkedPost', () => {
  async function aPost(): Promise<{ id: string; slug: string }> {
    // Asks the server for a post it really has, so the tests don't hard-code its data. The numeric
    // id becomes text because findLinkedPost compares it with the hit's text id by `!==`.
    const answer = await fetch(`${server.url}/wp-json/wp/v2/posts?per_page=1&_fields=id,slug`);
    const [post] = (await answer.json()) as Array<{ id: number; slug: string }>;
    return { id: String(post!.id), slug: post!.slug };
  }

  it('finds a post by its permalink’s slug and by its id, as a tile would show it', async () => {
    const { id, slug } = await aPost();
    const bySlug = await findLinkedPost({ kind: 'slug', slug }, undefined, server.url);
    expect(bySlug).toEqual({ id, title: expect.any(String), featuredimage: expect.any(String) });
    // By slug the answer is an array whose first element is taken, by id a single object. Both go
    // through the same parser, so the two hits must be equal.
    await expect(findLinkedPost({ kind: 'id', id }, undefined, server.url)).resolves.toEqual(bySlug);
  });

  // By slug, a miss is an empty array, whose first element is undefined. By id, it is a status
  // listed in NO_SUCH_POST.
  it('answers null for a post the site no longer has, by slug or by id', async () => {
    await expect(findLinkedPost({ kind: 'slug', slug: 'no-such-recipe' }, undefined, server.url)).resolves.toBeNull();
    await expect(findLinkedPost({ kind: 'id', id: '999999' }, undefined, server.url)).resolves.toBeNull();
  });

  it('rejects when the site cannot answer, so that the caller can tell it from a missing post', async () => {
    // 500 is not in NO_SUCH_POST, so the HttpStatusError is thrown on instead of becoming null.
    server.addFault({ match: '/wp-json/wp/v2/posts', status: 500 });
    await expect(findLinkedPost({ kind: 'id', id: '1' }, undefined, server.url)).rejects.toThrow(/500/);
  });
});
