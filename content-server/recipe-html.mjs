// @ts-check
// A recipe as a WordPress block-editor post body: paragraphs, headings,
// lists, tables in figure blocks, an in-page jump to the method.

import { SPICE_CHART_HEADINGS, SPICE_NOTES } from './data/spices.mjs';

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** @param {string[]} items @param {'ul' | 'ol'} tag */
const list = (items, tag) =>
  `<${tag} class="wp-block-list">\n${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('\n')}\n</${tag}>`;

/** @param {string} text @param {string} [id] */
const h2 = (text, id) => `<h2 class="wp-block-heading"${id ? ` id="${id}"` : ''}>${escapeHtml(text)}</h2>`;

/** @param {string} text */
const h3 = (text) => `<h3 class="wp-block-heading">${escapeHtml(text)}</h3>`;

/** @param {string[][]} rows @param {string[]} [head] @param {string} [style] */
function table(rows, head, style) {
  const cells = (/** @type {string[]} */ row, /** @type {string} */ tag) =>
    `<tr>${row.map((cell) => `<${tag}>${escapeHtml(cell)}</${tag}>`).join('')}</tr>`;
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
 * @typedef {object} Block
 * @property {string} name the block editor's name for it
 * @property {Record<string, unknown>} [attrs] what the editor records in the block's comment
 * @property {string} html
 */

/**
 * The post body as blocks, before texturizing.
 * @param {import('./data/recipe.mjs').Recipe} recipe
 * @param {BodyPicture | null} picture the picture inside the body, if the recipe has one
 * @returns {Block[]}
 */
function recipeBlocks(recipe, picture) {
  const paragraph = (/** @type {string} */ html) => ({ name: 'paragraph', html: `<p>${html}</p>` });
  /** @type {Block[]} */
  const blocks = [
    ...recipe.intro.map((text) => paragraph(escapeHtml(text))),
    paragraph('<a href="#method">سیدھا ترکیب پر جائیے ↓</a>'),
    {
      name: 'table',
      attrs: { className: 'is-style-stripes' },
      html: table(recipe.facts, undefined, 'is-style-stripes'),
    },
    { name: 'heading', html: h2('اجزاء', 'ingredients') },
  ];
  for (const group of recipe.ingredients) {
    if (group.title) blocks.push({ name: 'heading', attrs: { level: 3 }, html: h3(group.title) });
    blocks.push({ name: 'list', html: list(group.items, 'ul') });
  }
  blocks.push(
    { name: 'heading', html: h2('ترکیب', 'method') },
    { name: 'list', attrs: { ordered: true }, html: list(recipe.method, 'ol') },
  );
  if (picture) {
    blocks.push({
      name: 'image',
      attrs: { id: picture.mediaId, sizeSlug: 'large' },
      html: `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="${picture.width}" height="${picture.height}" src="${escapeHtml(picture.src)}" alt="${escapeHtml(recipe.title)}" class="wp-image-${picture.mediaId}"/><figcaption class="wp-element-caption">${escapeHtml(recipe.title)}، پیش کرنے کے لیے تیار</figcaption></figure>`,
    });
  }
  if (recipe.spices && recipe.spices.length > 0) {
    blocks.push(
      { name: 'heading', attrs: { level: 3 }, html: h3('مصالحوں کا چارٹ') },
      {
        name: 'table',
        html: table(
          recipe.spices.map(([name, amount]) => [name, amount, ...(SPICE_NOTES[name] ?? ['—', '—', '—', '—', '—'])]),
          SPICE_CHART_HEADINGS,
        ),
      },
    );
  }
  if (recipe.tips && recipe.tips.length > 0) {
    blocks.push(
      { name: 'heading', attrs: { level: 3 }, html: h3('مفید مشورے') },
      { name: 'list', html: list(recipe.tips, 'ul') },
    );
  }
  if (recipe.link) {
    blocks.push(
      paragraph(
        `مزید پڑھیے: <a href="${escapeHtml(recipe.link.href)}" target="_blank" rel="noreferrer noopener">${escapeHtml(recipe.link.text)}</a>`,
      ),
    );
  }
  blocks.push(paragraph('<a href="#ingredients">اجزاء کی فہرست پر واپس جائیے ↑</a>'));
  return blocks;
}

/**
 * The post body as WordPress renders it from the stored blocks (each block's
 * inner HTML, between the newlines around it), before texturizing.
 * @param {import('./data/recipe.mjs').Recipe} recipe
 * @param {BodyPicture | null} picture
 * @returns {string}
 */
export function recipeHtml(recipe, picture) {
  return `\n${recipeBlocks(recipe, picture)
    .map((block) => block.html)
    .join('\n\n\n\n')}\n`;
}

/**
 * The post body as the block editor stores it (post_content).
 * @param {import('./data/recipe.mjs').Recipe} recipe
 * @param {BodyPicture | null} picture
 * @returns {string}
 */
export function recipeBlockMarkup(recipe, picture) {
  return recipeBlocks(recipe, picture)
    .map(({ name, attrs, html }) => {
      const opening = attrs ? `<!-- wp:${name} ${JSON.stringify(attrs)} -->` : `<!-- wp:${name} -->`;
      return `${opening}\n${html}\n<!-- /wp:${name} -->`;
    })
    .join('\n\n');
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
