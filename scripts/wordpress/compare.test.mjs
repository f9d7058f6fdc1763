// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer } from '../../content-server/server.mjs';
import { answerDifferences } from './compare.mjs';

/** @type {Awaited<ReturnType<typeof startContentServer>>} */
let server;
beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());

/** @param {string} path @returns {Promise<import('./compare.mjs').Answer>} */
async function answer(path) {
  // The Origin header is the value the test below expects back in access-control-allow-origin.
  // Object.fromEntries yields lower-case header names, as answerDifferences looks them up.
  const res = await fetch(`${server.url}${path}`, { headers: { Origin: 'http://127.0.0.1:8080' } });
  return { status: res.status, headers: Object.fromEntries(res.headers), text: await res.text(), origin: server.url };
}

/** The same answer as another site at another address would send it. */
function elsewhere(
  /** @type {import('./compare.mjs').Answer} */ original,
  /** @type {(text: string) => string} */ edit = (text) => text,
) {
  const other = 'http://127.0.0.1:8686';
  // The address is replaced in both spellings, plain and with slashes escaped as `\/`, since JSON
  // text may hold either.
  const move = (/** @type {string} */ text) =>
    text
      .split(original.origin)
      .join(other)
      .split(original.origin.replace(/\//g, '\\/'))
      .join(other.replace(/\//g, '\\/'));
  // The edit runs after the move, so it works on text that already carries the other address. The
  // spread and the rebuilt headers leave the original answer unchanged.
  return {
    ...original,
    origin: other,
    text: edit(move(original.text)),
    headers: Object.fromEntries(Object.entries(original.headers).map(([k, v]) => [k, move(v)])),
  };
}

describe('comparing an answer with WordPress', () => {
  // Without replacing each side's own origin by `{site}`, every address in the bodies and headers
  // would count as a difference here.
  it('finds nothing between the same answer sent from two addresses', async () => {
    const categories = await answer('/wp-json/wp/v2/categories?parent=6');
    const posts = await answer('/wp-json/wp/v2/posts?categories=61&order=asc&per_page=100');
    expect(answerDifferences(categories, elsewhere(categories))).toEqual([]);
    expect(answerDifferences(posts, elsewhere(posts))).toEqual([]);
  });

  // Each edit changes one thing, as `replace` with a string or a regex without `g` touches the
  // first match only. `"51"` and `51.0` are still reported at the id and not as another order,
  // because idsNote compares ids as text and drops a trailing `.0`. Another order or length ends
  // the comparison of that list, so the entries inside add no lines of their own.
  it.each([
    [
      'a changed name',
      (/** @type {string} */ t) => t.replace('"name":"Chef\'s Special"', '"name":"Chef&#8217;s Special"'),
      /^body\[1\]\.name: sample "Chef's Special", WordPress "Chef&#8217;s Special"$/,
    ],
    [
      'a missing key',
      (/** @type {string} */ t) => t.replace(/"slug":"[^"]*",/, ''),
      /^body\[0\]\.slug: only the sample sends it$/,
    ],
    [
      'an extra key',
      (/** @type {string} */ t) => t.replace('{"id":51,', '{"id":51,"extra":1,'),
      /^body\[0\]\.extra: only WordPress sends it$/,
    ],
    [
      'an id sent as text',
      (/** @type {string} */ t) => t.replace('"id":51,', '"id":"51",'),
      /^body\[0\]\.id: sample is integer, WordPress is string$/,
    ],
    [
      'an id written 51.0',
      (/** @type {string} */ t) => t.replace('"id":51,', '"id":51.0,'),
      /^body\[0\]\.id: sample is integer, WordPress is number$/,
    ],
    [
      'another order',
      (/** @type {string} */ t) => JSON.stringify(JSON.parse(t).reverse()),
      /^body: order differs \(ids: sample 51,52,.*; WordPress 49,.*\)$/,
    ],
    [
      'another page size',
      (/** @type {string} */ t) => JSON.stringify(JSON.parse(t).slice(0, 9)),
      /^body: sample has 10 entries, WordPress 9/,
    ],
    ['a body that is not JSON', () => '<html>', /^body: sample is JSON, WordPress is not JSON$/],
  ])('names the field for %s', async (_, edit, expected) => {
    const original = await answer('/wp-json/wp/v2/categories?parent=6');
    const found = answerDifferences(original, elsewhere(original, edit));
    // Exactly one line: a second one would mean that a difference is also reported somewhere it
    // does not belong.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(expected);
  });

  it('names the status, the headers a client reads, and the error body', async () => {
    // `categories=null` is answered with status 400 and a JSON error body, so nested objects are
    // compared as well as lists.
    const original = await answer('/wp-json/wp/v2/posts?categories=null&order=asc&per_page=100');
    const changed = elsewhere(original, (text) =>
      text.replace('"code":"rest_no_matching_schema"', '"code":"rest_invalid_type"'),
    );
    changed.status = 500;
    changed.headers = {
      ...changed.headers,
      'content-type': 'text/html; charset=UTF-8',
      'access-control-allow-origin': '*',
    };
    // The order is fixed: status first, then headers in the order of COMPARED_HEADERS, then the
    // body.
    expect(answerDifferences(original, changed)).toEqual([
      'status: sample 400, WordPress 500',
      'header content-type: sample "application/json; charset=UTF-8", WordPress "text/html; charset=UTF-8"',
      'header access-control-allow-origin: sample "http://127.0.0.1:8080", WordPress "*"',
      'body.data.details.categories.code: sample "rest_no_matching_schema", WordPress "rest_invalid_type"',
    ]);
  });

  it('shows where two long texts part', async () => {
    const original = await answer('/wp-json/wp/v2/posts?categories=73&order=asc&per_page=100');
    // The edit falls inside a long text, which `show` cuts to 77 characters, so the shortened
    // values alone might look alike. Both texts share `<h2 ` and part at the next character, which
    // is why the excerpts begin with `class=` and `data-x class=`.
    const found = answerDifferences(
      original,
      elsewhere(original, (text) => text.replace('<h2 class=', '<h2 data-x class=')),
    );
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(
      /^body\[0\]\.content\.rendered: .*; from character \d+: sample "class=.*", WordPress "data-x class=.*"$/,
    );
  });
});
