import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../content-server/data/categories.mjs';
import { SPECIAL } from '../../content-server/fixtures.mjs';
import { answerDifferences, type Answer } from '../../scripts/wordpress/compare.mjs';
import { categoriesAddress, postsAddress } from '../../src/content/operations';
import { postAddress } from '../../src/content/posts';
import { searchAddress } from '../../src/content/search';
import { searchForms } from '../../src/content/searchForms';
import { HOME_SECTIONS } from '../../src/screens/home/homeSections';
import { E2E_APP_URL, E2E_CONTENT_URL, E2E_WORDPRESS_URL } from '../ports';

// Every request the app makes, for every category of the data set, plus the
// request of a category whose id is absent: the sample server must answer as
// WordPress does in everything a client reads.
const requests = [
  ...HOME_SECTIONS.map((section) => categoriesAddress(section.parent, '')),
  ...CATEGORIES.filter((category) => category.parent !== 0n).map((category) =>
    postsAddress(category.id.toString(), ''),
  ),
  postsAddress(null, ''),
  postsAddress(SPECIAL.hugeIdRounded, ''),
  // The search page's requests: a word in many posts, page by page; a word in titles of other scripts, in another
  // case; several words; a word in bodies only; a word in no post; then one whole post as a result opens it.
  searchAddress('بریانی', 1, ''),
  searchAddress('بریانی', 2, ''),
  searchAddress('بریانی', 3, ''),
  searchAddress('BIRYANI', 1, ''),
  searchAddress('مٹن کراہی', 1, ''),
  searchAddress('دہی', 1, ''),
  searchAddress('"dum biryani"', 1, ''),
  searchAddress('زززقق', 1, ''),
  // The forms a widened query is also asked in: Roman Urdu and English words in Urdu script, Arabic-keyboard
  // letters folded, the site's other spellings; pages of a form.
  ...['chicken karahi', 'kabab', 'egg', 'بريانی', 'دهي بڑي', 'كڑاهي', 'gajar ka halwa'].flatMap((typed) =>
    searchForms(typed).map((form) => searchAddress(form, 1, '')),
  ),
  searchAddress('چکن کراہی', 2, ''),
  // A page past the last one, which ends paging whatever the page count said.
  searchAddress('کباب', 2, ''),
  postAddress('1022', ''),
];

async function answer(origin: string, path: string, headers: Record<string, string>): Promise<Answer> {
  const res = await fetch(`${origin}${path}`, { headers });
  return { status: res.status, headers: Object.fromEntries(res.headers), text: await res.text(), origin };
}

async function differences(path: string, headers: Record<string, string>): Promise<string[]> {
  const [sample, wordpress] = await Promise.all([
    answer(E2E_CONTENT_URL, path, headers),
    answer(E2E_WORDPRESS_URL, path, headers),
  ]);
  return answerDifferences(sample, wordpress);
}

describe('the sample server against WordPress', () => {
  it.each(requests)('answers %s as WordPress does', async (path) => {
    expect(await differences(path, { Origin: E2E_APP_URL })).toEqual([]);
  });

  // Android's WebView sends https://localhost, iOS capacitor://localhost (which stock WordPress refuses).
  it.each([['https://localhost'], ['capacitor://localhost'], ['']])(
    'answers a request from the origin %j with the same CORS headers',
    async (origin) => {
      const headers: Record<string, string> = origin ? { Origin: origin } : {};
      expect(await differences(categoriesAddress(17, ''), headers)).toEqual([]);
    },
  );

  it('serves the pictures it links to as WordPress serves the same uploads', async () => {
    const posts = async (origin: string) =>
      (await (await fetch(`${origin}${postsAddress(SPECIAL.oddPostsCategory, '')}`)).json()) as Array<{
        jetpack_featured_media_url: string;
      }>;
    const [sample, wordpress] = await Promise.all([posts(E2E_CONTENT_URL), posts(E2E_WORDPRESS_URL)]);
    const pairs = sample
      .map((post, i) => [post.jetpack_featured_media_url, wordpress[i]?.jetpack_featured_media_url ?? ''] as const)
      .filter(([a, b]) => a && b);
    expect(pairs.length).toBeGreaterThan(1);
    for (const [a, b] of pairs) {
      const [fromSample, fromWordPress] = await Promise.all([fetch(a), fetch(b)]);
      expect([fromSample.status, fromSample.headers.get('content-type')]).toEqual([
        fromWordPress.status,
        fromWordPress.headers.get('content-type'),
      ]);
      expect(Buffer.from(await fromSample.arrayBuffer()).equals(Buffer.from(await fromWordPress.arrayBuffer()))).toBe(
        true,
      );
    }
  });
});
