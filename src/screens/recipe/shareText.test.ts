// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cutText, MAX_SHOWN_CHARACTERS } from '../../content/html';
import { recipeShareText } from './shareText';

/**
 * Rows that keep the post's own link match this scheme, host and port; a link differing in any of
 * them is expected to give way to the short address. It has no trailing slash because the expected
 * texts add `/?p=` themselves.
 */
const SITE = 'https://recipes.example.com';

describe('the text of a shared recipe', () => {
  // Each row holds the case name, the post and the exact text expected. Ids are strings because
  // 9223372036854775807 is beyond what a number holds exactly and would come out rounded in the
  // address.
  it.each([
    [
      'title and the post’s own address',
      { title: 'Mom&#8217;s Karahi', id: '12', link: 'https://recipes.example.com/moms-karahi/' },
      'Mom\u2019s Karahi\nhttps://recipes.example.com/moms-karahi/',
    ],
    [
      'the short address when the post has no link',
      { title: 'چکن بریانی', id: '9223372036854775807', link: null },
      `چکن بریانی\n${SITE}/?p=9223372036854775807`,
    ],
    [
      'the short address when the link is no web address',
      { title: 'چکن بریانی', id: '5', link: 'javascript:alert(1)' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    [
      'the short address when the link is relative',
      { title: 'چکن بریانی', id: '5', link: '/chicken-biryani/' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    [
      'the short address when the link has a user part',
      { title: 'چکن بریانی', id: '5', link: 'https://recipes.example.com@other.example/chicken-biryani/' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    [
      'the short address when the link is on another host',
      { title: 'چکن بریانی', id: '5', link: 'https://other.example/chicken-biryani/' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    [
      'the short address when the link is plain http',
      { title: 'چکن بریانی', id: '5', link: 'http://recipes.example.com/chicken-biryani/' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    [
      'the short address when the link is on another port',
      { title: 'چکن بریانی', id: '5', link: 'https://recipes.example.com:8443/chicken-biryani/' },
      `چکن بریانی\n${SITE}/?p=5`,
    ],
    ['the address alone when there is no title', { title: null, id: '5', link: null }, `${SITE}/?p=5`],
    ['the title alone when there is no way to address the post', { title: 'نہاری', id: null, link: null }, 'نہاری'],
  ])('is %s', (_case, post, text) => {
    // Compares the whole string, so a newline left over when the title or the address is absent
    // fails too.
    expect(recipeShareText(post, SITE)).toBe(text);
  });
});

describe('the title of a shared recipe', () => {
  it('is cut where the app bar cuts it, however long the site made it', () => {
    const text = recipeShareText({ title: 'ب'.repeat(1_000_000), id: '5', link: null }, SITE);
    const [title, address] = text.split('\n');
    // Checked against `cutText` itself, so the expectation follows if the limit changes.
    expect(title).toBe(cutText('ب'.repeat(1_000_000)));
    // Spreading counts code points, not UTF-16 units; the extra one allows a single character past
    // the limit.
    expect([...title!].length).toBeLessThanOrEqual(MAX_SHOWN_CHARACTERS + 1);
    // Shortening must stop at the title: a cut over the joined text would lose the address.
    expect(address).toBe(`${SITE}/?p=5`);
  });
});
