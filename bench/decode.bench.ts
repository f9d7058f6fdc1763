// @vitest-environment node
// Decoding a category's posts (up to 100, the most a category shows) and a
// page of categories, as the app does with every answer.
import { bench, describe } from 'vitest';
import { startContentServer } from '../content-server/server.mjs';
import { SPECIAL } from '../content-server/fixtures.mjs';
import { decodeJsonLossless, decodeJsonWithSource, isJsonArray, type JsonValue } from '../src/content/json';
import { Post, Category } from '../src/content/records';

/**
 * Runs as a top-level await, so both answers are in memory before any bench is registered. Port 0
 * asks the system for a free port, and the address is then read from server.url.
 */
const server = await startContentServer({ port: 0 });
const postsText = await (
  await fetch(`${server.url}/wp-json/wp/v2/posts?categories=${SPECIAL.bigCategoryId}&order=asc&per_page=100`)
).text();
const categoriesText = await (await fetch(`${server.url}/wp-json/wp/v2/categories?parent=6`)).text();
// From here on the benches work on the two strings alone, so no network time enters the figures.
await server.close();

/**
 * Parsed once here just for the post count in the group's title.
 */
const posts = JSON.parse(postsText) as unknown[];

/**
 * A parameter of type never accepts a parser with any input type, which is why each element is
 * cast below.
 */
function parseAll<T>(
  text: string,
  parse: (value: never) => T,
  decode: (text: string) => JsonValue = decodeJsonWithSource,
): T[] {
  const value = decode(text);
  // An error object instead of a list stops the bench rather than timing nothing.
  if (!isJsonArray(value)) throw new Error('not an array');
  return value.map((element) => parse(element as never));
}

describe(`decoding answers (${posts.length} posts, ${(postsText.length / 1024).toFixed(0)} KiB)`, () => {
  bench('100 posts: engine decoder and Post.fromJson', () => {
    parseAll(postsText, Post.fromJson);
  });
  bench('100 posts: portable decoder and Post.fromJson', () => {
    parseAll(postsText, Post.fromJson, decodeJsonLossless);
  });
  bench('100 posts: JSON.parse alone, for comparison', () => {
    JSON.parse(postsText);
  });
  bench('one page of categories: decode and Category.fromJson', () => {
    parseAll(categoriesText, Category.fromJson);
  });
});
