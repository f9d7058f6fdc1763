// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawPicture, DISHES } from './art.mjs';
import { CATEGORIES } from './data/categories.mjs';
import { POSTS } from './data/posts.mjs';
import { APOSTROPHE_POSTS, PARENTS, SPECIAL, categoryName, childIds, postsOf } from './fixtures.mjs';

describe('the sample data', () => {
  it('has the shape that the fixtures promise', () => {
    expect(childIds(SPECIAL.manyChildrenParent)).toHaveLength(SPECIAL.manyChildrenCount);
    expect(childIds(SPECIAL.popularParent)).toHaveLength(3);
    expect(childIds(SPECIAL.saladParent)).toHaveLength(4);
    // The parent with many children is skipped because its exact count is checked above; the
    // others must stay between 2 and 6.
    for (const parent of Object.values(PARENTS)) {
      if (parent === SPECIAL.manyChildrenParent) continue;
      expect(childIds(parent).length).toBeGreaterThanOrEqual(2);
      expect(childIds(parent).length).toBeLessThanOrEqual(6);
    }
    expect(postsOf(SPECIAL.bigCategoryId)).toHaveLength(SPECIAL.bigCategoryPostCount);
    expect(postsOf(SPECIAL.singlePostCategory)).toHaveLength(1);
    expect(postsOf(SPECIAL.oddPostsCategory).length % 2).toBe(1);
    expect(postsOf(SPECIAL.emptyCategory)).toHaveLength(0);
    expect(postsOf(SPECIAL.hugeIdCategory).length).toBeGreaterThan(0);
    // Compared as BigInt because Number() would round first: 2n ** 53n is 9007199254740992, and a
    // double turns 9007199254740993 into that same value.
    expect(BigInt(SPECIAL.hugeIdCategory) > 2n ** 53n).toBe(true);
    // With no posts under this id, a lookup that used it in place of the huge one would come back
    // empty instead of passing unnoticed.
    expect(postsOf(SPECIAL.hugeIdRounded)).toHaveLength(0);
    expect(postsOf(SPECIAL.noPicturePostsCategory).every((post) => !post.hasPicture)).toBe(true);
    expect(categoryName(SPECIAL.apostropheCategory).rendered).toBe("Chef's Special");
    expect(categoryName(SPECIAL.ampersandCategory).rendered).toBe('Chutney &amp; Raita');
    expect(APOSTROPHE_POSTS.length).toBeGreaterThan(0);
  });

  it('shows every special category on the first page of its parent', () => {
    // Takes at most ten ids per parent and pools them in one Set, so a child that moves to
    // eleventh place or later under its parent fails the test below.
    const firstPage = new Set(Object.values(PARENTS).flatMap((parent) => childIds(parent).slice(0, 10)));
    for (const id of [
      SPECIAL.bigCategoryId,
      SPECIAL.hugeIdCategory,
      SPECIAL.singlePostCategory,
      SPECIAL.oddPostsCategory,
      SPECIAL.emptyCategory,
      SPECIAL.noPictureSaladCategory,
      SPECIAL.noPicturePostsCategory,
      SPECIAL.apostropheCategory,
      SPECIAL.ampersandCategory,
      SPECIAL.quotedNameCategory,
      ...SPECIAL.noPictureCategories,
    ]) {
      // The second argument is the failure message, so a failing run names the category id.
      expect(firstPage.has(id), id).toBe(true);
    }
    for (const id of SPECIAL.noPictureCategories) {
      // Category ids are bigints, hence the conversion before `===`. An id that matches no
      // category yields undefined, which toBeNull rejects, so the category must exist and have art
      // set to null.
      expect(CATEGORIES.find((c) => c.id === BigInt(id))?.art).toBeNull();
    }
  });

  it('gives posts unique ordinary ids, unique dates and a real recipe each', () => {
    const ids = POSTS.map((post) => post.id);
    // A Set drops duplicates, so a repeated id makes its size smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
    const dates = POSTS.map((post) => post.dateGmt);
    expect(new Set(dates).size).toBe(dates.length);
    for (const { recipe } of POSTS) {
      expect(recipe.intro.length, recipe.slug).toBeGreaterThan(0);
      expect(recipe.method.length, recipe.slug).toBeGreaterThan(1);
      expect(recipe.ingredients.flatMap((group) => group.items).length, recipe.slug).toBeGreaterThan(1);
    }
  });
});

describe('pictures', () => {
  it('draws every dish, the same way each time for the same name', () => {
    for (const dish of Object.keys(DISHES)) {
      const options = { dish, label: 'Chutney & Raita', seed: 'a', width: 800, height: 500 };
      const svg = drawPicture(options);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="800" height="500"/);
      expect(svg).toContain('Chutney &amp; Raita');
      // Identical options must give an identical string, and changing only the seed must change
      // it, so drawing may not depend on time or unseeded randomness.
      expect(drawPicture(options)).toBe(svg);
      expect(drawPicture({ ...options, seed: 'b' })).not.toBe(svg);
    }
  });
});
