/*
 * Feeds recipe HTML through the real sanitiser and checks which list items are read as
 * ingredients. The bodies are the content server's sample recipes or short hand-written ones that
 * vary the heading. Results are compared in order, so a list taken from the wrong section fails as
 * well as a missed one.
 */
import { POSTS } from '../../../../content-server/data/posts.mjs';
import { recipeHtml } from '../../../../content-server/recipe-html.mjs';
import { sanitizePost } from '../sanitize';
import { markTimes } from '../timers/timeMarks';
import { ingredientLists, ingredientsOf } from './ingredients';

function body(html: string): DocumentFragment {
  const post = sanitizePost(html);
  if (post.kind !== 'body') throw new Error('over budget');
  return post.fragment;
}

describe('ingredientsOf', () => {
  it('takes every ingredient group of a sample recipe and nothing of its method or tips', () => {
    const post = POSTS.find((each) => each.recipe.ingredients.length > 1)!;
    const fragment = body(recipeHtml(post.recipe, null));
    // Repeats are dropped from the expected words too, since an ingredient named in two groups
    // comes back once, at its first place.
    expect(ingredientsOf(fragment)).toEqual([...new Set(post.recipe.ingredients.flatMap((group) => group.items))]);
    for (const each of POSTS.slice(0, 20)) {
      const items = ingredientsOf(body(recipeHtml(each.recipe, null)));
      expect(items.length).toBeGreaterThan(0);
      expect(items).not.toContain(each.recipe.method[0]);
    }
  });

  // In the English case the heading has rank 2, so the h3 subheadings (rank 3) do not end the
  // search and the h2 "Method" does. A bold paragraph counts as rank 7. An item with a list inside
  // gives its own words first, then the inner items.
  it.each([
    [
      'an h3 named اجزا',
      '<p>تعارف</p><ul><li>نہیں</li></ul><h3>اجزا</h3><ul><li>ایک کلو گوشت</li></ul><h3>طریقہ</h3><ol><li>پکائیں</li></ol>',
      ['ایک کلو گوشت'],
    ],
    [
      'سامان',
      '<h2>ضروری سامان</h2><ul><li>2 کپ چاول</li><li> 500  گرام دہی </li></ul><h2>ترکیب</h2><ol><li>ملائیں</li></ol>',
      ['2 کپ چاول', '500 گرام دہی'],
    ],
    [
      'a bold paragraph',
      '<p><strong>اجزاء:</strong></p><ul><li>نمک</li></ul><p><strong>ترکیب:</strong></p><ol><li>ملائیں</li></ol>',
      ['نمک'],
    ],
    [
      'English',
      '<h2>Ingredients</h2><h3>For the rice</h3><ul><li>Rice</li></ul><h3>For the masala</h3><ul><li>Onion<ul><li>sliced</li></ul></li></ul><h2>Method</h2><ol><li>Cook</li></ol>',
      ['Rice', 'Onion', 'sliced'],
    ],
    ['no heading: the first list', '<p>بس یہ لیں</p><ol><li>انڈے</li></ol><ul><li>دوسری</li></ul>', ['انڈے']],
    ['no list at all', '<p>اجزاء</p><p>کچھ نہیں</p>', []],
  ])('finds the ingredients under %s', (_, html, expected) => {
    expect(ingredientsOf(body(html))).toEqual(expected);
  });

  it('reads the items as they read once the times in them are marked', () => {
    const fragment = body('<h2>اجزاء</h2><ul><li>چاول (30 منٹ بھیگے ہوئے)</li></ul>');
    // The same fragment is read afterwards, so whatever marking puts into an item must not show up
    // in its words.
    markTimes(fragment, () => 'Start timer');
    expect(ingredientsOf(fragment)).toEqual(['چاول (30 منٹ بھیگے ہوئے)']);
    expect(ingredientLists(fragment)).toHaveLength(1);
  });
});
