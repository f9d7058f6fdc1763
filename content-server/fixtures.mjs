// @ts-check
// What is special in the sample data, for tests that drive the app against
// this server. Ids of categories are exact decimal strings (one is above 2^53).

import { adaptiveBannerHeight } from './ads.mjs';
import { CATEGORIES } from './data/categories.mjs';
import { POSTS } from './data/posts.mjs';
import { storedTermName, texturize } from './texturize.mjs';
import { compareTermNames } from './wordpress.mjs';

export { adaptiveBannerHeight };

/** The eight top-level categories, one per home section. */
export const PARENTS = {
  biryani: 6,
  chickenKarahi: 9,
  vegetables: 11,
  muttonKarahi: 13,
  barbecue: 15,
  salads: 17,
  popular: 37,
  chaat: 31,
};

export const SPECIAL = {
  /** 13 children: the default page of 10 leaves 3 out. */
  manyChildrenParent: 6,
  manyChildrenCount: 13,
  /** Exactly 3 children (the first carousel). */
  popularParent: 37,
  /** Exactly 4 children (the second carousel), one of them without a picture. */
  saladParent: 17,
  /** 120 posts, one a day from 2023-01-01; asc order gives #1 first, per_page=100 stops at #100. */
  bigCategoryId: '41',
  bigCategoryPostCount: 120,
  /** Has 3 posts; a client that stores the id in a double asks for …992 instead, which has none. */
  hugeIdCategory: '9007199254740993',
  hugeIdRounded: '9007199254740992',
  singlePostCategory: '73',
  /** 5 posts: the last row of a two-column grid has one tile. */
  oddPostsCategory: '61',
  /**
   * Urdu with marks above and below the line: the name پشاوری چکن کراہی (a tile of
   * the chicken karahi section), its first post's title, the same words, and that
   * post's headings ترکیب (h2) and مصالحوں کا چارٹ (h3).
   */
  urduMarksCategory: '61',
  /** No posts at all. */
  emptyCategory: '94',
  /** Grid categories without a picture (description ""). */
  noPictureCategories: ['49', '62', '124'],
  /** The salad category without a picture. */
  noPictureSaladCategory: '103',
  /** Every post here has jetpack_featured_media_url "". */
  noPicturePostsCategory: '74',
  /** "Chef's Special": names are sent as stored, with the straight apostrophe; its posts' titles are texturized. */
  apostropheCategory: '52',
  /** "Chutney & Raita": sent as Chutney &amp; Raita. */
  ampersandCategory: '123',
  /** A quoted Urdu word, with straight quotes. */
  quotedNameCategory: '51',
  /** Popular recipes whose pictures are JPEG files rather than SVG. */
  jpegPictureCategories: ['110', '111', '112'],
};

/** @param {string} id */
function category(id) {
  const found = CATEGORIES.find((entry) => entry.id === BigInt(id));
  if (!found) throw new Error(`No category ${id}`);
  return found;
}

/**
 * A category's name as stored and as the server sends it.
 * @param {string | number} id
 */
export function categoryName(id) {
  const { name } = category(String(id));
  return { plain: name, rendered: storedTermName(name) };
}

/**
 * The children of a parent in the order the server lists them by default.
 * @param {number} parent
 */
export function childIds(parent) {
  return CATEGORIES.filter((entry) => entry.parent === BigInt(parent))
    .sort((a, b) => compareTermNames(a.name, b.name) || (a.id < b.id ? -1 : 1))
    .map((entry) => entry.id.toString());
}

/**
 * A category's posts, oldest first (what ?order=asc returns), with their titles.
 * @param {string | number} id
 */
export function postsOf(id) {
  return POSTS.filter((post) => post.categories.includes(BigInt(id)))
    .sort((a, b) => a.dateGmt.localeCompare(b.dateGmt))
    .map((post) => ({
      id: post.id,
      title: post.recipe.title,
      renderedTitle: texturize(post.recipe.title),
      hasPicture: post.picture !== null,
      hasBodyPicture: post.bodyPicture !== null,
    }));
}

/** Posts whose titles carry an apostrophe (sent as &#8217;). */
export const APOSTROPHE_POSTS = POSTS.filter((post) => post.recipe.title.includes("'")).map((post) => ({
  id: post.id,
  category: post.categories[0]?.toString() ?? '',
  title: post.recipe.title,
  renderedTitle: texturize(post.recipe.title),
}));
