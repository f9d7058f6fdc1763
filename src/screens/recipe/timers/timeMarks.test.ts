/*
 * Checks the marking of cooking times on bodies that have first passed through the sanitiser. A
 * fragment is marked in place, its text is compared with what it was before, and a tap is read
 * back from the marked button as the time and its step. Marking may add buttons but must never
 * change the words of the recipe.
 */
import { POSTS } from '../../../../content-server/data/posts.mjs';
import { recipeHtml } from '../../../../content-server/recipe-html.mjs';
import { sanitizePost } from '../sanitize';
import { markTimes, markTimesInTurn, MOST_TIMES, tappedTime, TIME_MARK_CLASS } from './timeMarks';

/**
 * Throws on any other outcome of the sanitiser, so a test stops here instead of working on a
 * missing fragment.
 */
function body(html: string): DocumentFragment {
  const post = sanitizePost(html);
  if (post.kind !== 'body') throw new Error('over budget');
  return post.fragment;
}

/**
 * Simpler than the app's own naming: a range gets no note about its longer time.
 */
const name = (time: { text: string }) => `Start timer: ${time.text}`;

describe('markTimes', () => {
  // Every sample recipe through the sanitiser in jsdom: seconds of work, longer on a busy machine.
  it('wraps every time of every sample recipe and leaves the text of the body as it was', () => {
    let marked = 0;
    for (const post of POSTS) {
      const fragment = body(recipeHtml(post.recipe, null));
      // Read first, because markTimes changes this same fragment.
      const before = fragment.textContent;
      marked += markTimes(fragment, name);
      expect(fragment.textContent).toBe(before);
      for (const button of Array.from(fragment.querySelectorAll(`.${TIME_MARK_CLASS}`))) {
        expect(button.getAttribute('aria-label')).toBe(`Start timer: ${button.textContent}`);
      }
    }
    // Guards against a search that finds nothing, when the loop over buttons would pass without
    // checking anything.
    expect(marked).toBeGreaterThan(POSTS.length);
  }, 60_000);

  it('marks the same in steps of a few texts as at once, up to the same limit', () => {
    const htmlOf = (fragment: DocumentFragment) => {
      const div = document.createElement('div');
      // Appending moves the nodes out and leaves the fragment empty, so each fragment can be read
      // this way only once.
      div.append(fragment);
      return div.innerHTML;
    };
    const cases = [
      { paragraphs: 60, steps: 3 },
      // Past the limit: the steps stop where the whole marking stops.
      { paragraphs: MOST_TIMES + 30, steps: 5 },
    ];
    for (const { paragraphs, steps } of cases) {
      // Each paragraph holds one time: the first number is followed by a colon, not a unit. The
      // minutes start at 1 because a time of zero is skipped.
      const html = Array.from({ length: paragraphs }, (_, i) => `<p>مرحلہ ${i}: ${i + 1} منٹ پکائیں</p>`).join('');
      const whole = body(html);
      const wrapped = markTimes(whole, name);
      const inTurn = body(html);
      const marking = markTimesInTurn(inTurn, name);
      // Starts at 1 to count the last call, which returns false. 60 paragraphs in steps of 24 take
      // 24, 24 and 12, so three calls.
      let taken = 1;
      while (marking.step(24)) taken += 1;
      expect({ taken, marked: marking.marked }).toEqual({ taken: steps, marked: wrapped });
      expect(wrapped).toBe(Math.min(paragraphs, MOST_TIMES));
      expect(htmlOf(inTurn)).toBe(htmlOf(whole));
    }
  });

  it('gives a tap the time, its step and whether it was a range', () => {
    const fragment = body('<ol><li>مصالحہ ڈال کر <strong>15 سے 20 منٹ</strong> ہلکی آنچ پر پکائیں۔</li></ol>');
    expect(markTimes(fragment, name)).toBe(1);
    const button = fragment.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Start timer: 15 سے 20 منٹ');
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // A tap can land on the icon inside the button, so the time must be found from a child
    // element. The step is the whole list item, not just the bold words, and 1200 is the larger
    // end, 20 × 60.
    expect(tappedTime(button.querySelector('svg'))).toEqual({
      seconds: 1200,
      written: '15 سے 20 منٹ',
      range: true,
      step: 'مصالحہ ڈال کر 15 سے 20 منٹ ہلکی آنچ پر پکائیں۔',
    });
  });

  it('names a time in a table by its row', () => {
    const fragment = body('<table><tr><td>پکانے کا وقت</td><td>20 منٹ</td></tr></table>');
    markTimes(fragment, name);
    expect(tappedTime(fragment.querySelector('button'))?.step).toBe('پکانے کا وقت: 20 منٹ');
  });

  it('marks several times of one text and none inside a link', () => {
    // Of four numbers two count: a time in digits and one in words. The third is inside a link,
    // and 2 کپ has no unit of time.
    const fragment = body('<p>5 منٹ بھونیں، پھر دس منٹ دم دیں۔ <a href="#m">20 منٹ والی ترکیب</a> اور 2 کپ پانی</p>');
    expect(markTimes(fragment, name)).toBe(2);
    expect(Array.from(fragment.querySelectorAll('button'), (b) => b.textContent)).toEqual(['5 منٹ', 'دس منٹ']);
    expect(fragment.querySelector('a button')).toBeNull();
  });

  it('marks no more than a recipe could hold, so that a huge body stays light', () => {
    const fragment = body('<p>5 منٹ پکائیں۔</p>'.repeat(MOST_TIMES + 50));
    const before = fragment.textContent;
    expect(markTimes(fragment, name)).toBe(MOST_TIMES);
    expect(fragment.querySelectorAll('button')).toHaveLength(MOST_TIMES);
    expect(fragment.textContent).toBe(before);
  });

  it('takes no tap from markup a post wrote to look like a time', () => {
    // markTimes is not called here, so a button in the fragment could only be the post's own. The
    // sanitiser drops it despite its matching class and data attribute.
    const fragment = body('<p><button class="post-time" data-timer-seconds="60">1 منٹ</button></p>');
    expect(fragment.querySelector('button')).toBeNull();
    expect(tappedTime(fragment.querySelector('p'))).toBeUndefined();
  });
});
