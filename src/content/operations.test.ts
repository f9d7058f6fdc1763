// @vitest-environment node
import { config } from '../config';
import { categoriesAddress, postsAddress } from './operations';

/**
 * Passed as the explicit base, so the expected addresses stay whole literals whatever the
 * configured site is.
 */
const BASE = 'https://recipes.example';

describe('request addresses', () => {
  it('asks for the children of a parent category', () => {
    expect(categoriesAddress(6, BASE)).toBe('https://recipes.example/wp-json/wp/v2/categories?parent=6');
  });

  // The id stays text throughout: 9007199254740993 is 2^53 + 1, which a JavaScript number would
  // round to 9007199254740992. A null id goes through `shown` and reaches the query as the word
  // "null".
  it.each([
    ['42', 'https://recipes.example/wp-json/wp/v2/posts?categories=42&order=asc&per_page=100'],
    [
      '9007199254740993',
      'https://recipes.example/wp-json/wp/v2/posts?categories=9007199254740993&order=asc&per_page=100',
    ],
    [null, 'https://recipes.example/wp-json/wp/v2/posts?categories=null&order=asc&per_page=100'],
  ])('asks for the posts of category %s', (id, address) => {
    expect(postsAddress(id, BASE)).toBe(address);
  });

  it('keeps an unexpected id inside its query parameter', () => {
    // Left unencoded, the "&" would add a second per_page and the "#" would cut off the order and
    // page size after it.
    expect(postsAddress('1&per_page=1#x', BASE)).toBe(
      'https://recipes.example/wp-json/wp/v2/posts?categories=1%26per_page%3D1%23x&order=asc&per_page=100',
    );
  });

  it('uses the configured content site by default', () => {
    expect(categoriesAddress(9)).toBe(`${config.contentBaseUrl}/wp-json/wp/v2/categories?parent=9`);
  });
});
