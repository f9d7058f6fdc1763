// @ts-check
// A recipe as a WordPress block-editor post body: paragraphs, headings,
// lists, tables in figure blocks, an in-page jump to the method.

import { SPICE_CHART_HEADINGS, SPICE_NOTES } from './data/spices.mjs';

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** @param {string[]} items @param {'ul' | 'ol'} tag */
const list = (items, tag) => `<${tag} class="wp-block-list">\n${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('\n')}\n</${tag}>`;

/** @param {string} text @param {string} [id] */
const h2 = (text, id) => `<h2 class="wp-block-heading"${id ? ` id="${id}"` : ''}>${escapeHtml(text)}</h2>`;

/** @param {string} text */
const h3 = (text) => `<h3 class="wp-block-heading">${escapeHtml(text)}</h3>`;

/** @param {string[][]} rows @param {string[]} [head] @param {string} [style] */
function table(rows, head, style) {
  const cells = (/** @type {string[]} */ row, /** @type {string} */ tag) => `<tr>${row.map((cell) => `<${tag}>${escapeHtml(cell)}</${tag}>`).join('')}</tr>`;
  return (
    `<figure class="wp-block-table${style ? ` ${style}` : ''}"><table>` +
    (head ? `<thead>${cells(head, 'th')}</thead>` : '') +
    `<tbody>${rows.map((row) => cells(row, 'td')).join('')}</tbody></table></figure>`
  );
}

/**
 * @typedef {object} BodyPicture
 * @property {string} src absolute address
 * @property {number} width
 * @property {number} height
 * @property {number} mediaId
 */

/**
 * The post body, before texturizing.
 * @param {import('./data/recipe.mjs').Recipe} recipe
 * @param {BodyPicture | null} picture the picture inside the body, if the recipe has one
 * @returns {string}
 */
export function recipeHtml(recipe, picture) {
  const blocks = [
    ...recipe.intro.map((text) => `<p>${escapeHtml(text)}</p>`),
    '<p><a href="#method">سیدھا ترکیب پر جائیے ↓</a></p>',
    table(recipe.facts, undefined, 'is-style-stripes'),
    h2('اجزاء', 'ingredients'),
  ];
  for (const group of recipe.ingredients) {
    if (group.title) blocks.push(h3(group.title));
    blocks.push(list(group.items, 'ul'));
  }
  blocks.push(h2('ترکیب', 'method'), list(recipe.method, 'ol'));
  if (picture) {
    blocks.push(
      `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="${picture.width}" height="${picture.height}" src="${escapeHtml(picture.src)}" alt="${escapeHtml(recipe.title)}" class="wp-image-${picture.mediaId}"/><figcaption class="wp-element-caption">${escapeHtml(recipe.title)}، پیش کرنے کے لیے تیار</figcaption></figure>`,
    );
  }
  if (recipe.spices && recipe.spices.length > 0) {
    blocks.push(
      h3('مصالحوں کا چارٹ'),
      table(
        recipe.spices.map(([name, amount]) => [name, amount, ...(SPICE_NOTES[name] ?? ['—', '—', '—', '—', '—'])]),
        SPICE_CHART_HEADINGS,
      ),
    );
  }
  if (recipe.tips && recipe.tips.length > 0) blocks.push(h3('مفید مشورے'), list(recipe.tips, 'ul'));
  if (recipe.link) {
    blocks.push(`<p>مزید پڑھیے: <a href="${escapeHtml(recipe.link.href)}" target="_blank" rel="noreferrer noopener">${escapeHtml(recipe.link.text)}</a></p>`);
  }
  blocks.push('<p><a href="#ingredients">اجزاء کی فہرست پر واپس جائیے ↑</a></p>');
  return `${blocks.join('\n\n\n\n')}\n`;
}

/**
 * WordPress's automatic excerpt: the body's text, first 55 words, then "[…]".
 * @param {string} renderedBody
 */
export function excerptOf(renderedBody) {
  const words = renderedBody
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const more = words.length > 55 ? ' [&hellip;]' : '';
  return `<p>${words.slice(0, 55).join(' ')}${more}</p>\n`;
}
