// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storedTermName, texturize, texturizeHtml } from './texturize.mjs';

// Which way a quote curls depends on its neighbours: the pair around دم becomes 8216 and 8217,
// while the one before 90s takes 8217 because it marks left-out digits. Two hyphens between spaces
// give 8212, between digits 8211, and entities already present are not escaped again.
describe('texturize', () => {
  it.each([
    ["Chef's Special", 'Chef&#8217;s Special'],
    ['Chutney & Raita', 'Chutney &#038; Raita'],
    ['"شاہی" بریانی', '&#8220;شاہی&#8221; بریانی'],
    ["شیف کا مشورہ: 'دم' صحیح کیسے دیں", 'شیف کا مشورہ: &#8216;دم&#8217; صحیح کیسے دیں'],
    ["the '90s", 'the &#8217;90s'],
    ['wait...', 'wait&#8230;'],
    ['a -- b', 'a &#8212; b'],
    ['2--3', '2&#8211;3'],
    ['already &amp; &#038; &hellip;', 'already &amp; &#038; &hellip;'],
    ['plain text', 'plain text'],
  ])('renders %j as %j', (input, output) => {
    expect(texturize(input)).toBe(output);
  });
});

// Only the markup characters become entities here; quotes stay straight, unlike in texturize.
describe('term names as WordPress stores them', () => {
  it.each([
    ["Chef's Special", "Chef's Special"],
    ['Chutney & Raita', 'Chutney &amp; Raita'],
    ['"شاہی" بریانی', '"شاہی" بریانی'],
    ['Salt &amp; Pepper', 'Salt &amp; Pepper'],
    ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
  ])('stores %j as %j', (input, output) => {
    expect(storedTermName(input)).toBe(output);
  });
});

describe('texturizeHtml', () => {
  it('changes text but leaves tags and attributes alone', () => {
    // The apostrophe in the title attribute must survive as typed while the one in the text is
    // curled.
    expect(texturizeHtml('<p class="x">Nani\'s "best" & <a href="#method" title="it\'s">more</a></p>')).toBe(
      '<p class="x">Nani&#8217;s &#8220;best&#8221; &#038; <a href="#method" title="it\'s">more</a></p>',
    );
  });

  it('leaves the insides of code and pre alone', () => {
    expect(texturizeHtml("<code>\"raw\" & 'quoted'</code> it's")).toBe('<code>"raw" & \'quoted\'</code> it&#8217;s');
  });

  it('carries the context across an inline tag', () => {
    // The apostrophe starts its own run of text, so without remembering Mom from before the
    // closing tag it would look like an opening quote.
    expect(texturizeHtml("<em>Mom</em>'s")).toBe('<em>Mom</em>&#8217;s');
  });
});
