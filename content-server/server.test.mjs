// @ts-check
// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer } from './server.mjs';

/** @type {import('./server.mjs').ContentServer} */
let server;

// One server in test mode serves most tests here. Those that need other options, or that close the
// server while a request is open, start their own.
beforeAll(async () => {
  server = await startContentServer({ port: 0, testMode: true });
});

// Closing also drops idle keep-alive connections left by `fetch`, so the run is not held up by
// them.
afterAll(async () => {
  await server.close();
});

// Fault rules and logged requests live in the shared server. A rule left over from one test would
// change the answers of the next, and an old log entry would satisfy `arrived` too early.
afterEach(() => {
  server.clearFaults();
  server.clearRequests();
});

/** @param {string} path @param {RequestInit} [init] */
const get = (path, init) => fetch(`${server.url}${path}`, init);

/** @param {string} path */
async function getJson(path) {
  // Rejects when the body is not JSON, so tests that look at the exact text call `get` and read it
  // themselves.
  const response = await get(path);
  return { response, body: /** @type {any} */ (await response.json()) };
}

/**
 * A request through node:http: lets a test set Host and see the bytes as sent.
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @param {string} [method]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function raw(path, headers = {}, method = 'GET') {
  // `fetch` unpacks gzip by itself and manages the Host header, which is why those tests come
  // here. `node:http` adds no Accept-Encoding of its own, so a call without that header gets the
  // uncompressed answer.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The `data` listener above is needed even for an empty body: `end` does not fire until the
      // response is consumed.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A refused or dropped connection is reported on the request, not the response. Without this
    // listener the error would be thrown as an uncaught exception.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Waits until the server has logged a request whose address contains `part`.
 * @param {string} part
 */
async function arrived(part) {
  // Polls the log in process, giving the event loop a turn between looks so that the server can
  // read the request. The loop has no limit of its own, and an older entry containing `part` ends
  // it at once.
  while (!server.requests.some((entry) => entry.url.includes(part))) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets pending I/O callbacks run a few rounds. */
async function settle() {
  // Used before checking that something has not happened: an answer sent too early gets twenty
  // turns of the event loop to show up.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('categories', () => {
  it('lists ten children per page by default and reports the total like WordPress', async () => {
    const { response, body } = await getJson('/wp-json/wp/v2/categories?parent=6');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(response.headers.get('x-wp-total')).toBe('13');
    // 13 children at ten per page make two pages, the second with 3.
    expect(response.headers.get('x-wp-totalpages')).toBe('2');
    expect(response.headers.get('link')).toContain('page=2>; rel="next"');
    expect(body).toHaveLength(10);
    expect(body.every((/** @type {any} */ c) => c.parent === 6 && c.taxonomy === 'category')).toBe(true);
    // Comparing key lists checks the order of the fields as well as their presence.
    expect(Object.keys(body[0])).toEqual([
      'id',
      'count',
      'description',
      'link',
      'name',
      'slug',
      'taxonomy',
      'parent',
      'meta',
      '_links',
    ]);

    const second = await getJson('/wp-json/wp/v2/categories?parent=6&page=2');
    expect(second.body).toHaveLength(3);
    const ids = [...body, ...second.body].map((c) => c.id);
    // A set of 13 different ids shows that the two pages neither overlap nor leave a gap.
    expect(new Set(ids).size).toBe(13);
  });

  it.each([
    [37, 3],
    [17, 4],
    [9, 5],
    [11, 6],
    [13, 4],
    [15, 5],
    [31, 5],
  ])('gives parent %i its %i children', async (parent, count) => {
    // The default page of ten applies, so these counts are exact only for parents with at most ten
    // children.
    const { body } = await getJson(`/wp-json/wp/v2/categories?parent=${parent}`);
    expect(body).toHaveLength(count);
  });

  it('sorts by name ascending by default, and follows order and orderby', async () => {
    const asc = (await getJson('/wp-json/wp/v2/categories?parent=9')).body.map((/** @type {any} */ c) => c.id);
    const desc = (await getJson('/wp-json/wp/v2/categories?parent=9&order=desc')).body.map(
      (/** @type {any} */ c) => c.id,
    );
    const byId = (await getJson('/wp-json/wp/v2/categories?parent=9&orderby=id')).body.map(
      (/** @type {any} */ c) => c.id,
    );
    // `asc` is copied before reversing, because `reverse` works in place and would change the list
    // it is compared with.
    expect(desc).toEqual([...asc].reverse());
    expect(byId).toEqual([60, 61, 62, 63, 64]);
  });

  it('writes picture addresses from the Host the client used, and ignores a Host it cannot trust', async () => {
    // The port in the Host header is not the one the server listens on. Picture addresses must
    // follow what the client used, or a client that reaches the server by another name could not
    // load them.
    const named = await raw('/wp-json/wp/v2/categories?parent=37', { Host: 'recipes.example:9090' });
    const fromHost = JSON.parse(named.body.toString('utf8'));
    expect(fromHost[0].description).toMatch(/^http:\/\/recipes\.example:9090\/wp-content\/uploads\/cat-[a-z-]+\.jpg$/);

    // The quote fails the server's `SAFE_HOST` pattern, so the base falls back to the server's own
    // address, which equals `server.url`.
    const odd = await raw('/wp-json/wp/v2/categories?parent=37', { Host: 'bad"host' });
    const fallback = JSON.parse(odd.body.toString('utf8'));
    expect(fallback[0].description.startsWith(`${server.url}/wp-content/uploads/`)).toBe(true);
  });

  it('sends an empty description for categories without a picture', async () => {
    const found = new Map();
    for (const parent of [6, 9, 17, 31]) {
      // Reads the first page only, and parent 6 has more children than fit on it. An id beyond
      // that page would be `undefined` in the map and fail the check for an empty text.
      for (const c of (await getJson(`/wp-json/wp/v2/categories?parent=${parent}`)).body)
        found.set(c.id, c.description);
    }
    for (const id of [49, 62, 103, 124]) expect(found.get(id)).toBe('');
    // A category with a picture is checked too, so that empty descriptions everywhere would not
    // pass.
    expect(found.get(45)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/cat-bombay-biryani\.svg$/);
  });

  it.each([
    ['per_page=0', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=101', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=abc', 'per_page', 'per_page is not of type integer.'],
    ['page=0', 'page', 'page must be greater than or equal to 1'],
    ['parent=abc', 'parent', 'parent is not of type integer.'],
    ['order=up', 'order', 'order is not one of asc and desc.'],
  ])("refuses %s with WordPress's 400 error naming %s", async (query, param, message) => {
    const { response, body } = await getJson(`/wp-json/wp/v2/categories?parent=6&${query}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(body.code).toBe('rest_invalid_param');
    expect(body.message).toBe(`Invalid parameter(s): ${param}`);
    expect(body.data.status).toBe(400);
    // The reason appears twice, as plain text under `params` and inside an object under `details`,
    // while the top message only names the argument.
    expect(body.data.params[param]).toBe(message);
    expect(body.data.details[param].message).toBe(message);
  });

  it('names every bad argument at once', async () => {
    const { body } = await getJson('/wp-json/wp/v2/categories?parent=x&per_page=500');
    // The names do not follow the query, which gives `parent` first.
    expect(body.message).toBe('Invalid parameter(s): per_page, parent');
  });

  it('accepts the page size limits themselves', async () => {
    // Both limits are inclusive: 1 gives one category, and 100 gives the 13 that exist.
    expect((await getJson('/wp-json/wp/v2/categories?parent=6&per_page=1')).body).toHaveLength(1);
    expect((await getJson('/wp-json/wp/v2/categories?parent=6&per_page=100')).body).toHaveLength(13);
  });

  it('answers a page past the end of the terms with an empty list, as WordPress does for terms', async () => {
    // Terms differ from posts here: a page too far is an empty list with status 200 and the true
    // total, whereas posts answer 400.
    const { response, body } = await getJson('/wp-json/wp/v2/categories?parent=6&page=9');
    expect(response.status).toBe(200);
    expect(body).toEqual([]);
    expect(response.headers.get('x-wp-total')).toBe('13');
  });
});

describe('posts', () => {
  it('gives the 100 oldest posts of a category with more than 100, oldest first', async () => {
    const { response, body } = await getJson('/wp-json/wp/v2/posts?categories=41&order=asc&per_page=100');
    expect(response.status).toBe(200);
    // 120 posts at 100 per page make two pages, so page one in ascending order holds numbers 1 to
    // 100.
    expect(response.headers.get('x-wp-total')).toBe('120');
    expect(response.headers.get('x-wp-totalpages')).toBe('2');
    expect(body).toHaveLength(100);
    const dates = body.map((/** @type {any} */ p) => p.date_gmt);
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the list
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort());
    // The colon ends the number, so 1 is not mistaken for 10 or 100.
    expect(body[0].title.rendered).toContain('ترکیب نمبر 1:');
    expect(body[99].title.rendered).toContain('ترکیب نمبر 100:');
  });

  it('lists newest first by default', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=41&per_page=1');
    // The same category as above, read from the other end: its newest post is number 120.
    expect(body[0].title.rendered).toContain('ترکیب نمبر 120:');
  });

  it.each([['null'], ['abc'], ['41,x']])('refuses categories=%s with a 400 naming categories', async (value) => {
    const { response, body } = await getJson(`/wp-json/wp/v2/posts?categories=${value}&order=asc&per_page=100`);
    expect(response.status).toBe(400);
    expect(body.code).toBe('rest_invalid_param');
    expect(body.message).toBe('Invalid parameter(s): categories');
    // The index in the reason varies, since in "41,x" the bad entry is the second one. The
    // `position` under `details` stays 0 for the three inputs.
    expect(body.data.params.categories).toMatch(
      /^categories is not a valid Term ID List\. Reason: categories\[\d\] is not of type integer\.$/,
    );
    expect(body.data.details.categories).toMatchObject({ code: 'rest_no_matching_schema', data: { position: 0 } });
  });

  it('refuses per_page above 100', async () => {
    const { response, body } = await getJson('/wp-json/wp/v2/posts?categories=41&per_page=101');
    expect(response.status).toBe(400);
    expect(body.data.params.per_page).toBe('per_page must be between 1 (inclusive) and 100 (inclusive)');
  });

  it('refuses a page past the end of the posts', async () => {
    // 120 posts fill two pages of 100, so 3 is the first page number to be refused.
    const { response, body } = await getJson('/wp-json/wp/v2/posts?categories=41&per_page=100&page=3');
    expect(response.status).toBe(400);
    expect(body.code).toBe('rest_post_invalid_page_number');
  });

  it('takes a comma list of categories, as WordPress does', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=73,61&per_page=100');
    // The list means posts in either category: 1 from category 73 and 5 from category 61, as the
    // table below counts them.
    expect(body).toHaveLength(6);
  });

  it.each([
    ['73', 1],
    ['61', 5],
    ['94', 0],
  ])('gives category %s its %i posts', async (id, count) => {
    const { response, body } = await getJson(`/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`);
    // Category 94 has no posts and still gets a list, with a total of "0", not an error.
    expect(body).toHaveLength(count);
    expect(response.headers.get('x-wp-total')).toBe(String(count));
  });

  it('sends post objects with the fields WordPress sends', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=40&order=asc&per_page=100');
    const post = body[0];
    // `toMatchObject` ignores further fields, so this fixes values while the loop below checks
    // that other fields are present.
    expect(post).toMatchObject({
      status: 'publish',
      type: 'post',
      content: { protected: false },
      excerpt: { protected: false },
      categories: [40],
      tags: [],
    });
    for (const key of ['id', 'date', 'date_gmt', 'modified', 'slug', 'link', 'author', 'featured_media', '_links']) {
      expect(post).toHaveProperty(key);
    }
    expect(Number.isInteger(post.id)).toBe(true);
    expect(post.jetpack_featured_media_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/post-[a-z0-9-]+\.svg$/,
    );
  });

  it('renders recipe bodies with headings, lists, tables, an in-page anchor and an outside link', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=40&order=asc&per_page=100');
    const html = body[0].content.rendered;
    expect(html).toContain('<a href="#method">');
    expect(html).toMatch(/<h2 class="wp-block-heading" id="method">/);
    expect(html).toMatch(/<h3[ >]/);
    expect(html).toMatch(/<ul class="wp-block-list">\n<li>/);
    expect(html).toMatch(/<ol class="wp-block-list">\n<li>/);
    expect(html).toMatch(/<a href="https:\/\/en\.wikipedia\.org\/wiki\/[^"]+"/);
    expect(html).toMatch(/<img [^>]*src="http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/body-[a-z0-9-]+\.svg"/);
    // The lazy match stops at the first closing tag; a greedy one would join several tables into
    // one.
    const tables = html.match(/<table>[\s\S]*?<\/table>/g) ?? [];
    // Counts the cells in the first row of each table. With no tables `Math.max` gives -Infinity,
    // so the check for 7 fails rather than passing unnoticed.
    const widest = Math.max(
      ...tables.map((/** @type {string} */ t) => (t.match(/<tr>[\s\S]*?<\/tr>/)?.[0].match(/<t[dh]>/g) ?? []).length),
    );
    const narrowest = Math.min(
      ...tables.map((/** @type {string} */ t) => (t.match(/<tr>[\s\S]*?<\/tr>/)?.[0].match(/<t[dh]>/g) ?? []).length),
    );
    expect(widest).toBe(7);
    expect(narrowest).toBe(2);
  });

  it('sends an empty picture address for posts without a picture', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=74&order=asc&per_page=100');
    // The loop below would pass on an empty list without checking a single post.
    expect(body.length).toBeGreaterThan(0);
    for (const post of body) {
      expect(post.jetpack_featured_media_url).toBe('');
      // A missing picture shows in two fields: the address is an empty text and the media id is 0.
      expect(post.featured_media).toBe(0);
    }
  });
});

describe('WordPress rendering', () => {
  it('keeps an id above 2^53 exact, both ways', async () => {
    const categories = await get('/wp-json/wp/v2/categories?parent=13');
    // Read as text on purpose. `JSON.parse` would turn 9007199254740993 into 9007199254740992,
    // because a double cannot hold 2^53 + 1, and the test could not tell the two apart.
    const text = await categories.text();
    expect(text).toContain('"id":9007199254740993,');
    expect(text).not.toContain('9007199254740992');

    const posts = await get('/wp-json/wp/v2/posts?categories=9007199254740993&order=asc&per_page=100');
    const postsText = await posts.text();
    // The id also has to survive the query: it must be matched exactly to find these three posts.
    expect(postsText.match(/"categories":\[9007199254740993\]/g)).toHaveLength(3);
    // What a client that rounds the id to a double would ask for finds nothing.
    expect((await getJson('/wp-json/wp/v2/posts?categories=9007199254740992')).body).toEqual([]);
  });

  it('sends category names as stored and post titles texturized, as WordPress does', async () => {
    const biryani = await (await get('/wp-json/wp/v2/categories?parent=6')).text();
    expect(biryani).toContain('"name":"Chef\'s Special"');
    // In the raw JSON a quote inside a name is written as a backslash and a quote, so this finds a
    // name that begins with a quoted part.
    expect(biryani).toMatch(/"name":"\\"[^"]+\\" /);
    const chaat = await (await get('/wp-json/wp/v2/categories?parent=31')).text();
    expect(chaat).toContain('"name":"Chutney &amp; Raita"');
    const { body } = await getJson('/wp-json/wp/v2/posts?categories=52&order=asc');
    // The same words carry a straight apostrophe in the category name above and a numeric entity
    // for the curly one in the post title. Clients must decode titles before showing them.
    expect(body[0].title.rendered).toBe('Chef&#8217;s Special Dum Biryani');
  });

  it('escapes slashes and non-ASCII text the way WordPress writes JSON', async () => {
    const text = await (await get('/wp-json/wp/v2/categories?parent=11')).text();
    expect(text).toContain('http:\\/\\/127.0.0.1');
    expect(text).toMatch(/\\u06[0-9a-f]{2}/);
    expect(text).not.toMatch(/[^\x00-\x7f]/);
    // The escapes affect the transfer only: parsing gives back the readable name.
    const parsed = JSON.parse(text);
    expect(parsed.map((/** @type {any} */ c) => c.name)).toContain('آلو گوبھی');
  });

  it('compresses large JSON answers for clients that accept gzip', async () => {
    // Sent with `raw`, since `fetch` would unpack the body and the compressed bytes could not be
    // checked.
    const answer = await raw('/wp-json/wp/v2/posts?categories=41&order=asc&per_page=100', {
      'Accept-Encoding': 'gzip',
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // `Origin` comes from the CORS headers, and `send` appends `Accept-Encoding`. Replacing one
    // with the other would let a shared cache hand an answer to the wrong client.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(JSON.parse(gunzipSync(answer.body).toString('utf8'))).toHaveLength(100);
    // Without an Accept-Encoding header the same large answer must stay uncompressed.
    const plain = await raw('/wp-json/wp/v2/posts?categories=41&order=asc&per_page=100');
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('answers unknown REST routes with rest_no_route and other unknown paths with plain 404', async () => {
    const rest = await getJson('/wp-json/wp/v2/recipes');
    expect(rest.response.status).toBe(404);
    expect(rest.body).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
    const other = await get('/no/such/page');
    expect(other.status).toBe(404);
    expect(other.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('reads only: writes get rest_no_route on REST routes and 405 elsewhere', async () => {
    // The route exists for GET, yet a write gets 404 and not 405, because the REST side reports a
    // wrong method as a missing route.
    const write = await get('/wp-json/wp/v2/posts', { method: 'POST', body: '{}' });
    expect(write.status).toBe(404);
    expect((await write.json()).code).toBe('rest_no_route');
    const other = await get('/ads/init', { method: 'PUT' });
    expect(other.status).toBe(405);
  });

  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://localhost', 'https://localhost'],
    // iOS's scheme is not one that WordPress's sanitize_url keeps.
    ['capacitor://localhost', ''],
    ['null', 'null'],
  ])('echoes the Origin %j as %j with credentials allowed, as WordPress does', async (origin, allowed) => {
    const answer = await get('/wp-json/wp/v2/categories?parent=6', { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(answer.headers.get('vary')).toContain('Origin');
  });

  it('sends CORS headers as WordPress does and answers preflights', async () => {
    const answer = await get('/wp-json/wp/v2/categories?parent=6');
    // Without an Origin the allow header is left out, but the list of exposed headers is still
    // sent.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
    const preflight = await get('/wp-json/wp/v2/categories?parent=6', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    // The route's own list of methods overrides the longer one from the CORS headers, since `send`
    // spreads the answer's headers last.
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await raw('/wp-json/wp/v2/categories?parent=6', {}, 'HEAD');
    expect(answer.status).toBe(200);
    // The paging headers must match those of a GET, so a client can learn the total without
    // loading the list.
    expect(answer.headers['x-wp-total']).toBe('13');
    expect(answer.body.length).toBe(0);
  });
});

describe('pictures', () => {
  it('serves pictures with long-lived cache headers and answers revalidation with 304', async () => {
    const [category] = (await getJson('/wp-json/wp/v2/categories?parent=9')).body;
    // A category's `description` holds nothing but the address of its picture, so it can be
    // fetched as it stands.
    const first = await fetch(category.description);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Uploads are plain files: the web server sends no CORS headers for them.
    expect(first.headers.get('access-control-allow-origin')).toBeNull();
    expect(first.headers.get('last-modified')).toMatch(/GMT$/);
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    expect(await first.text()).toMatch(/^<svg /);

    const path = new URL(category.description).pathname;
    const again = await raw(path, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The weak prefix is ignored, and one matching tag in a list is enough for a 304.
    expect((await raw(path, { 'If-None-Match': `W/${etag}, "other"` })).status).toBe(304);
    // With no tag sent, the date decides; a date equal to the last change counts as not modified.
    expect((await raw(path, { 'If-Modified-Since': first.headers.get('last-modified') ?? '' })).status).toBe(304);
    // An unknown tag must bring the full picture, or the client would keep an outdated copy.
    expect((await raw(path, { 'If-None-Match': '"stale"' })).status).toBe(200);
  });

  it("serves the popular recipes' pictures as JPEG files", async () => {
    for (const category of (await getJson('/wp-json/wp/v2/categories?parent=37')).body) {
      const answer = await fetch(category.description);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // 0xff 0xd8 are the bytes that open a JPEG file. The content type alone would not show that
      // the data was really converted.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });

  it('has a picture behind every address the site links to', async () => {
    /** @type {Set<string>} */
    const addresses = new Set();
    // 0 asks for the top level; the others are parents with children. 100 per page keeps the
    // children of each on one page.
    for (const parent of [0, 6, 9, 11, 13, 15, 17, 31, 37]) {
      for (const c of (await getJson(`/wp-json/wp/v2/categories?parent=${parent}&per_page=100`)).body) {
        if (c.description) addresses.add(c.description);
      }
    }
    // Tied to the size of the data: a page past the last one answers with an error object, which
    // the inner loop cannot iterate, and posts beyond the third page would go unchecked.
    for (let page = 1; page <= 3; page += 1) {
      for (const post of (await getJson(`/wp-json/wp/v2/posts?per_page=100&page=${page}`)).body) {
        if (post.jetpack_featured_media_url) addresses.add(post.jetpack_featured_media_url);
        // Pictures inside the recipe text are linked only from the HTML, so their addresses are
        // cut out of it.
        for (const [, src] of post.content.rendered.matchAll(/<img [^>]*src="([^"]+)"/g)) addresses.add(src);
      }
    }
    // Guards against a run that collects few or no addresses and so checks next to nothing.
    expect(addresses.size).toBeGreaterThan(200);
    for (const address of addresses) {
      const answer = await fetch(address, { method: 'HEAD' });
      // The address is passed as the message, so a failure names the missing picture.
      expect(answer.status, address).toBe(200);
    }
  });

  it('answers 404 for a picture that does not exist', async () => {
    expect((await get('/wp-content/uploads/cat-nothing.svg')).status).toBe(404);
    // This name exists as an SVG, so the extension has to match as well as the name.
    expect((await get('/wp-content/uploads/cat-sindhi-biryani.jpg')).status).toBe(404);
  });
});

describe('ads', () => {
  it('reports ready and hands out a banner sized for the width', async () => {
    expect((await getJson('/ads/init')).body).toEqual({ ready: true });
    const { body } = await getJson('/ads/banner?unit=ca-app-pub-3940256099942544/9214589741&width=412');
    expect(body).toMatchObject({ width: 412, height: 64, headline: 'Test ad', clickUrl: 'https://example.com/' });
    const creative = await fetch(body.image);
    expect(creative.headers.get('content-type')).toBe('image/svg+xml');
    expect(await creative.text()).toContain('Test ad');
  });

  // The first three heights keep the proportion of 320 to 50: 412 × 50 / 320 is 64.4, sent as 64.
  // For 768 that would give 120, but the height stays at 90.
  it.each([
    [320, 50],
    [360, 56],
    [412, 64],
    [768, 90],
  ])('gives a %i pixel wide banner a height of %i', async (width, height) => {
    expect((await getJson(`/ads/banner?unit=u&width=${width}`)).body.height).toBe(height);
  });

  it('refuses a banner request without a unit or a usable width', async () => {
    expect((await get('/ads/banner?width=412')).status).toBe(400);
    expect((await get('/ads/banner?unit=u&width=wide')).status).toBe(400);
    expect((await get('/ads/banner?unit=u&width=0')).status).toBe(400);
  });

  it('hands out an interstitial marked as a test ad', async () => {
    const { body } = await getJson('/ads/interstitial?unit=ca-app-pub-3940256099942544/1033173712');
    expect(body.headline).toBe('Test ad');
    expect(await (await fetch(body.image)).text()).toContain('Test ad');
  });
});

describe('fault rules', () => {
  it("replaces the status and sends WordPress's error JSON for it", async () => {
    // `match` is looked for anywhere in the raw address, query included. Without `times` the rule
    // stays until it is cleared.
    server.addFault({ match: '/wp-json/wp/v2/categories?parent=6', status: 500 });
    const { response, body } = await getJson('/wp-json/wp/v2/categories?parent=6');
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(body).toMatchObject({ code: 'internal_server_error', data: { status: 500 } });
    // Other parents are untouched.
    expect((await get('/wp-json/wp/v2/categories?parent=9')).status).toBe(200);
  });

  it('replaces the body and keeps status 200 and the normal content type', async () => {
    server.addFault({ match: 'categories=42', body: '{"not":"an array"}' });
    const answer = await get('/wp-json/wp/v2/posts?categories=42&order=asc&per_page=100');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // The body is valid JSON of the wrong shape under a status of 200, a case in which a client
    // cannot rely on the status alone.
    expect(await answer.text()).toBe('{"not":"an array"}');
    // The substring must match: category 41 is not category 42.
    expect(await (await get('/wp-json/wp/v2/posts?categories=41&per_page=1')).json()).toHaveLength(1);
  });

  it('answers with a named oversized fixture, its addresses on the address the client used', async () => {
    server.addFault({ match: 'parent=6', fixture: 'many-categories' });
    const { response, body } = await getJson('/wp-json/wp/v2/categories?parent=6');
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(body).toHaveLength(20_000);
    expect(body[0].description).toBe(`${server.url}/wp-content/uploads/cat-haleem.jpg`);
    // The rule matches only the category request, so the picture that the fixture names is
    // answered normally.
    expect((await get('/wp-content/uploads/cat-haleem.jpg')).status).toBe(200);
    expect(() => server.addFault({ match: 'x', fixture: 'no-such-fixture' })).toThrow(/fixture/);
  });

  it('replaces or adds answer headers, such as a page count that lies', async () => {
    server.addFault({ match: 'search=', headers: { 'X-WP-TotalPages': '100000', 'X-Extra': 'yes' } });
    const answer = await get('/wp-json/wp/v2/posts?search=%D8%AD%D9%84%DB%8C%D9%85');
    expect(answer.headers.get('x-wp-totalpages')).toBe('100000');
    expect(answer.headers.get('x-extra')).toBe('yes');
    // Headers that the rule does not name keep their true values, as does the body: two posts are
    // found although the page count claims 100000.
    expect(answer.headers.get('x-wp-total')).toBe('2');
    expect(await answer.json()).toHaveLength(2);
    // Invalid names and values are refused when the rule is added. Otherwise Node would throw
    // later, while writing the answer.
    expect(() => server.addFault({ match: 'x', headers: { 'Bad Name': 'x' } })).toThrow(/headers/);
    expect(() => server.addFault({ match: 'x', headers: { X: 'two\nlines' } })).toThrow(/headers/);
  });

  it('answers a search with 200 000 hits', async () => {
    server.addFault({ match: 'search=', fixture: 'many-search-hits' });
    const { body } = await getJson('/wp-json/wp/v2/posts?search=x');
    expect(body).toHaveLength(200_000);
    // The hits have just these three fields although the request sends no `_fields`; the fixture
    // replaces the whole body.
    expect(Object.keys(body[0])).toEqual(['id', 'title', 'jetpack_featured_media_url']);
  });

  it('replaces the content type alone', async () => {
    server.addFault({ match: 'parent=11', contentType: 'text/html; charset=UTF-8' });
    const answer = await get('/wp-json/wp/v2/categories?parent=11');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(JSON.parse(await answer.text())).toHaveLength(6);
  });

  it('keeps a faked picture answer out of caches', async () => {
    server.addFault({ match: '/wp-content/uploads/', status: 500 });
    const answer = await get('/wp-content/uploads/cat-sindhi-biryani.svg');
    expect(answer.status).toBe(500);
    // Real pictures may be cached for a year. A faked answer with those headers, or with the real
    // tag, could outlive the rule in a client's cache.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('etag')).toBeNull();
  });

  it('applies a rule only as many times as it says, and the newest matching rule wins', async () => {
    server.addFault({ match: '/ads/banner', status: 500 });
    server.addFault({ match: '/ads/banner', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await get('/ads/banner?unit=u&width=360')).status);
    // The rule added last answers twice and is then used up, so the older one, which has no limit,
    // takes over.
    expect(statuses).toEqual([503, 503, 500, 500]);
    server.clearFaults();
    expect((await get('/ads/banner?unit=u&width=360')).status).toBe(200);
  });

  it('delays an answer and then sends the normal one', async () => {
    // A minute is far longer than the test runs, so this answer is not meant to arrive; the
    // request is aborted instead.
    server.addFault({ match: '/ads/init', delayMs: 60_000, times: 1 });
    let answered = false;
    const controller = new AbortController();
    const slow = get('/ads/init', { signal: controller.signal }).then((response) => {
      answered = true;
      return response;
    });
    // Has to come before `settle`: without it, "not answered" could simply mean that the request
    // had not reached the server yet.
    await arrived('/ads/init');
    await settle();
    expect(answered).toBe(false);
    controller.abort();
    // Aborting makes the `fetch` promise reject. Awaiting it here handles that rejection, which
    // would otherwise surface as an unhandled one.
    await expect(slow).rejects.toThrow();

    // The first rule was spent on the aborted request, so this one alone sets the delay.
    server.addFault({ match: '/ads/init', delayMs: 5, times: 1 });
    const delayed = await get('/ads/init');
    expect(await delayed.json()).toEqual({ ready: true });
  });

  it('can accept a request and never answer it, without holding up close()', async () => {
    // A server of its own, because the test closes it while a request is still open.
    const own = await startContentServer({ port: 0, testMode: true });
    own.addFault({ match: '/ads/banner', hang: true });
    let settled = false;
    // `finally` runs on success and on failure, so `settled` would reveal a dropped connection as
    // well as an answer.
    const hanging = fetch(`${own.url}/ads/banner?unit=u&width=360`).finally(() => {
      settled = true;
    });
    while (own.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(settled).toBe(false);
    // Other paths still answer while one hangs.
    expect((await fetch(`${own.url}/ads/init`)).status).toBe(200);
    // `close` must drop the hanging connection itself, since a plain server close waits for open
    // requests to end. The client sees that as a failed `fetch`, checked next.
    await own.close();
    await expect(hanging).rejects.toThrow();
  });

  it('rejects malformed rules', () => {
    // The casts get malformed rules past the type checker. Each pattern expects the message to
    // name the faulty field, and an unknown key is refused too, so a misspelt option does not go
    // unnoticed.
    expect(() => server.addFault(/** @type {any} */ ({ status: 500 }))).toThrow(/match/);
    expect(() => server.addFault(/** @type {any} */ ({ match: 'x', status: 'bad' }))).toThrow(/status/);
    expect(() => server.addFault(/** @type {any} */ ({ match: 'x', times: 0 }))).toThrow(/times/);
    expect(() => server.addFault(/** @type {any} */ ({ match: 'x', colour: 'red' }))).toThrow(/colour/);
  });

  it('is controlled over HTTP too', async () => {
    const added = await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: 'parent=15', status: 404 }),
    });
    expect(added.status).toBe(200);
    expect(typeof (await added.json()).id).toBe('number');
    const { response, body } = await getJson('/wp-json/wp/v2/categories?parent=15');
    expect(response.status).toBe(404);
    expect(body.code).toBe('rest_no_route');

    // Valid JSON that is not a valid rule. The next request sends text that is no JSON at all; the
    // server handles the two separately, both with a 400.
    const bad = await fetch(`${server.url}/__test/faults`, { method: 'POST', body: '{"match": 3}' });
    expect(bad.status).toBe(400);
    expect((await fetch(`${server.url}/__test/faults`, { method: 'POST', body: 'not json' })).status).toBe(400);

    expect((await fetch(`${server.url}/__test/faults`, { method: 'DELETE' })).status).toBe(204);
    // Shows that the DELETE took effect: the same address gave 404 while the rule was in place.
    expect((await get('/wp-json/wp/v2/categories?parent=15')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records every request except the test controls, as received', async () => {
    await get('/wp-json/wp/v2/categories?parent=6');
    await get('/wp-content/uploads/cat-sindhi-biryani.svg', { method: 'HEAD' });
    // Reading the log is a test control, so it must not add an entry of its own to the list
    // checked below.
    await fetch(`${server.url}/__test/requests`);
    // The time differs from run to run, so it is left out here and checked only by type.
    expect(server.requests.map(({ method, url }) => ({ method, url }))).toEqual([
      { method: 'GET', url: '/wp-json/wp/v2/categories?parent=6' },
      { method: 'HEAD', url: '/wp-content/uploads/cat-sindhi-biryani.svg' },
    ]);
    expect(typeof server.requests[0]?.time).toBe('number');

    const overHttp = await (await fetch(`${server.url}/__test/requests`)).json();
    expect(overHttp.map((/** @type {any} */ entry) => entry.url)).toEqual([
      '/wp-json/wp/v2/categories?parent=6',
      '/wp-content/uploads/cat-sindhi-biryani.svg',
    ]);
    expect((await fetch(`${server.url}/__test/requests`, { method: 'DELETE' })).status).toBe(204);
    // The log is emptied in place, so clearing it over HTTP also shows in the array this process
    // holds.
    expect(server.requests).toEqual([]);
  });
});

describe('outside test mode', () => {
  it('hides the test controls and refuses fault rules', async () => {
    // `testMode` is left out, so this also checks that the controls are off by default.
    const plain = await startContentServer({ port: 0 });
    try {
      expect(plain.url).toBe(`http://127.0.0.1:${plain.port}`);
      expect(plain.port).not.toBe(server.port);
      for (const [method, path] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/faults'],
        ['DELETE', '/__test/faults'],
        ['DELETE', '/__test/requests'],
      ]) {
        // They answer 404 like an unknown path, not 405 or 403, so nothing shows that the controls
        // exist.
        expect((await fetch(`${plain.url}${path}`, { method })).status, `${method} ${path}`).toBe(404);
      }
      // The method is still on the object but throws, so a test that forgot `testMode` fails at
      // once instead of running without its fault.
      expect(() => plain.addFault({ match: '/', status: 500 })).toThrow(/testMode/);
      expect((await fetch(`${plain.url}/wp-json/wp/v2/categories?parent=6`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('latency', () => {
  it('holds every answer back by the latency, but not the test controls', async () => {
    // If the controls waited for this latency too, the test would run into its time limit.
    const slow = await startContentServer({ port: 0, testMode: true, latencyMs: 60_000 });
    const controller = new AbortController();
    try {
      let answered = false;
      const pending = fetch(`${slow.url}/wp-json/wp/v2/categories?parent=6`, { signal: controller.signal }).then(() => {
        answered = true;
      });
      // The server logs a request before it starts the delay, so the entry appears while the
      // answer is still held back.
      while (slow.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The controls answer at once while the content request still waits.
      expect((await fetch(`${slow.url}/__test/requests`)).status).toBe(200);
      expect(answered).toBe(false);
      controller.abort();
      // The rejection is awaited before the server closes, so it stems from the abort and not from
      // a dropped connection.
      await expect(pending).rejects.toThrow();
    } finally {
      await slow.close();
    }
  });

  it('adds a fault rule delay to the latency and otherwise answers as usual', async () => {
    const slow = await startContentServer({ port: 0, testMode: true, latencyMs: 5 });
    try {
      // The two delays add up to 10 ms for this request. The time is not measured; the test checks
      // that the delayed answers arrive unchanged.
      slow.addFault({ match: '/ads/init', delayMs: 5, times: 1 });
      expect(await (await fetch(`${slow.url}/ads/init`)).json()).toEqual({ ready: true });
      const response = await fetch(`${slow.url}/wp-json/wp/v2/categories?parent=37`);
      expect(response.status).toBe(200);
      expect(/** @type {unknown[]} */ (await response.json())).toHaveLength(3);
    } finally {
      await slow.close();
    }
  });

  it('refuses a latency that is not a number of milliseconds', async () => {
    for (const latencyMs of [-1, Number.NaN, Infinity]) {
      // The check comes before the server listens, so nothing is left to close. The function is
      // async, so its error arrives as a rejected promise and not as a direct throw.
      await expect(startContentServer({ port: 0, latencyMs })).rejects.toThrow(/latencyMs/);
    }
  });
});
