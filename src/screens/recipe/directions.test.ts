/*
 * Checks textDirection on plain strings, and markDirections on parsed posts by both the attributes
 * it writes and the direction it returns.
 */
import { describe, expect, it } from 'vitest';
import { markDirections, textDirection } from './directions';

describe('a text\u2019s direction', () => {
  // Digits, spaces and signs are passed over: in "2 × 3 = 6 Élan" the multiplication sign lies
  // outside the letter ranges, so É decides.
  it.each([
    ['1 کلو چکن', 'rtl'],
    ['1 گھنٹہ 15 منٹ', 'rtl'],
    ['«چکن» Biryani', 'rtl'],
    ['Chef\u2019s Special بریانی', 'ltr'],
    ['2 × 3 = 6 Élan', 'ltr'],
    ['  15 – 20 ', undefined],
    ['', undefined],
  ] as const)('of %j is %s, from its first strong letter', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});

/**
 * A template parses the markup into the DocumentFragment that markDirections takes.
 */
function fragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('marking a post\u2019s blocks', () => {
  it('gives every block the direction of its text, keeps one the post set itself and leaves a block without letters to its parent', () => {
    const post = fragment(
      '<p>پشاوری</p><ul><li>1 کلو چکن</li></ul><figure><div class="post-table-scroll"><table><tr><td>افراد</td></tr></table></div></figure>' +
        '<p dir="ltr">ترکیب</p><p>Serves <b>4</b></p><p>15</p>',
    );
    expect(markDirections(post)).toBe('rtl');
    // A missing attribute prints as "null": items and cells are not marked themselves, and the
    // last paragraph has digits only. The paragraph with dir="ltr" keeps it although its text is
    // Urdu.
    const dirs = Array.from(post.querySelectorAll('p, ul, li, figure, div, table, td')).map(
      (el) => `${el.tagName.toLowerCase()}:${el.getAttribute('dir')}`,
    );
    expect(dirs).toEqual([
      'p:rtl',
      'ul:rtl',
      'li:null',
      'figure:rtl',
      'div:rtl',
      'table:rtl',
      'td:null',
      'p:ltr',
      'p:ltr',
      'p:null',
    ]);
  });

  // The lone 4 is skipped, so the heading after it decides; a post without letters falls back to
  // right to left.
  it.each([
    ['<p>Serves 4</p><p>چار افراد</p>', 'ltr'],
    ['<p>4</p><h2>ترکیب</h2>', 'rtl'],
    ['<p>15 – 20</p>', 'rtl'],
    ['', 'rtl'],
  ])('gives the post %j the direction %s', (html, direction) => {
    expect(markDirections(fragment(html))).toBe(direction);
  });
});
