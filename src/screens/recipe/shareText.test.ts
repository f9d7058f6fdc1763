// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recipeShareText } from './shareText';

const SITE = 'https://recipes.example.com';

describe('the text of a shared recipe', () => {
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
    ['the address alone when there is no title', { title: null, id: '5', link: null }, `${SITE}/?p=5`],
    ['the title alone when there is no way to address the post', { title: 'نہاری', id: null, link: null }, 'نہاری'],
  ])('is %s', (_case, post, text) => {
    expect(recipeShareText(post, SITE)).toBe(text);
  });
});
