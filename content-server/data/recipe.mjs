// The shape of one recipe as the sample data write it, before it becomes a
// WordPress post.

/** @typedef {{ title?: string, items: string[] }} IngredientGroup */

/**
 * @typedef {object} Recipe
 * @property {string} slug unique, ASCII
 * @property {bigint} category
 * @property {string} title plain text; rendered the WordPress way on output
 * @property {string | null} [dish] the drawing of its picture; null: no picture; default: the category's
 * @property {string} [label] caption on the picture; default: the category's
 * @property {string[]} intro paragraphs before the recipe
 * @property {Array<[string, string]>} facts rows of the short two-column table
 * @property {IngredientGroup[]} ingredients
 * @property {string[]} method numbered steps
 * @property {Array<[string, string]>} [spices] spice and amount: the wide spice chart
 * @property {string[]} [tips]
 * @property {boolean} [inlinePicture] a second picture inside the body
 * @property {{ href: string, text: string }} [link] a reading tip on another site
 * @property {string} [date] publication time, GMT, YYYY-MM-DDTHH:MM:SS; default: the next free day
 */

/**
 * The short table at the top of every recipe.
 * @param {string} serves
 * @param {string} prep
 * @param {string} cook
 * @returns {Array<[string, string]>}
 */
export function facts(serves, prep, cook) {
  return [
    ['افراد', serves],
    ['تیاری کا وقت', prep],
    ['پکانے کا وقت', cook],
  ];
}

/**
 * A link to an English Wikipedia article.
 * @param {string} article
 * @param {string} text
 */
export function wiki(article, text) {
  return { href: `https://en.wikipedia.org/wiki/${article}`, text };
}
