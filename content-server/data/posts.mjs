// Every post of the site, with its id, date and picture settled.

import { CATEGORIES } from './categories.mjs';
import { BIRYANI_RECIPES } from './biryani.mjs';
import { CHICKEN_BIRYANI_RECIPES } from './chicken-biryani.mjs';
import { KARAHI_RECIPES } from './karahi.mjs';
import { VEGETABLE_RECIPES } from './vegetables.mjs';
import { BARBECUE_RECIPES } from './barbecue.mjs';
import { SALAD_RECIPES } from './salads.mjs';
import { POPULAR_RECIPES } from './popular.mjs';
import { CHAAT_RECIPES } from './chaat.mjs';

/**
 * @typedef {object} PostData
 * @property {number} id
 * @property {string} dateGmt YYYY-MM-DDTHH:MM:SS
 * @property {string} modifiedGmt last edited, a day and a half after publication
 * @property {bigint[]} categories
 * @property {{ dish: string, label: string, mediaId: number } | null} picture
 * @property {{ dish: string, mediaId: number } | null} bodyPicture
 * @property {import('./recipe.mjs').Recipe} recipe
 */

const FIRST_POST_ID = 1001;
const FIRST_MEDIA_ID = 5001;
/** Hand-written recipes went out every three days from here, at varying hours. */
const FIRST_DAY = Date.UTC(2022, 0, 5, 7, 0, 0);

const HAND_WRITTEN = [
  ...BIRYANI_RECIPES,
  ...KARAHI_RECIPES,
  ...VEGETABLE_RECIPES,
  ...BARBECUE_RECIPES,
  ...SALAD_RECIPES,
  ...POPULAR_RECIPES,
  ...CHAAT_RECIPES,
];

/** @returns {PostData[]} */
function buildPosts() {
  const byId = new Map(CATEGORIES.map((category) => [category.id, category]));
  const slugs = new Set();
  let mediaId = FIRST_MEDIA_ID;
  return [...HAND_WRITTEN, ...CHICKEN_BIRYANI_RECIPES].map((recipe, index) => {
    const category = byId.get(recipe.category);
    if (!category) throw new Error(`Recipe ${recipe.slug} names unknown category ${recipe.category}`);
    if (slugs.has(recipe.slug)) throw new Error(`Two recipes have the slug ${recipe.slug}`);
    slugs.add(recipe.slug);
    const dish = recipe.dish === undefined ? (category.art?.dish ?? null) : recipe.dish;
    const label = recipe.label ?? category.art?.label ?? '';
    const hours = (index * 7) % 12;
    const dateGmt = recipe.date ?? new Date(FIRST_DAY + index * 3 * 86_400_000 + hours * 3_600_000).toISOString().slice(0, 19);
    return {
      id: FIRST_POST_ID + index,
      dateGmt,
      modifiedGmt: new Date(Date.parse(`${dateGmt}Z`) + 36 * 3_600_000).toISOString().slice(0, 19),
      categories: [recipe.category],
      picture: dish ? { dish, label, mediaId: mediaId++ } : null,
      bodyPicture: recipe.inlinePicture ? { dish: dish ?? category.art?.dish ?? 'chicken-biryani', mediaId: mediaId++ } : null,
      recipe,
    };
  });
}

/** @type {PostData[]} */
export const POSTS = buildPosts();
