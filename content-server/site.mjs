// @ts-check
// The site's categories and posts as WordPress's REST interface shows them.
// Absolute addresses depend on the address the client used, so the objects
// are built per base address (and kept for the few bases a server sees).

import { CATEGORIES } from './data/categories.mjs';
import { POSTS } from './data/posts.mjs';
import { storedTermName, texturize, texturizeHtml } from './texturize.mjs';
import { excerptOf, recipeBlockMarkup, recipeHtml } from './recipe-html.mjs';
import {
  POST_PICTURE,
  UPLOADS_PATH,
  bodyPictureName,
  categoryPictureFile,
  drawnExtension,
  postPictureName,
} from './pictures.mjs';

/** The site's clock runs on Pakistan time. */
const SITE_OFFSET_MS = 5 * 3_600_000;

/**
 * @typedef {object} CategoryEntry
 * @property {bigint} id
 * @property {bigint} parent
 * @property {string} name as stored, for sorting
 * @property {string} slug
 * @property {number} count
 * @property {string} description
 * @property {Record<string, unknown>} json
 */

/**
 * @typedef {object} PostEntry
 * @property {number} id
 * @property {string} dateGmt
 * @property {string} modifiedGmt
 * @property {string} title as stored, for sorting
 * @property {string} body the content as the block editor stores it, for searching
 * @property {string} slug
 * @property {bigint[]} categories
 * @property {Record<string, unknown>} json
 */

/** @typedef {{ categories: CategoryEntry[], posts: PostEntry[] }} Site */

/** @param {string} gmt @param {number} shiftMs */
const shifted = (gmt, shiftMs) => new Date(Date.parse(`${gmt}Z`) + shiftMs).toISOString().slice(0, 19);

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

/**
 * @param {string} base e.g. http://127.0.0.1:8787
 * @param {boolean} photos drawn pictures are JPEG files
 * @returns {Site}
 */
function buildSite(base, photos) {
  const drawn = drawnExtension(photos);
  const api = `${base}/wp-json/wp/v2`;
  const slugOf = new Map(CATEGORIES.map((category) => [category.id, category.slug]));
  const counts = new Map();
  for (const post of POSTS) for (const id of post.categories) counts.set(id, (counts.get(id) ?? 0) + 1);

  /** @type {CategoryEntry[]} */
  const categories = CATEGORIES.map((category) => {
    const description = category.art ? `${base}${UPLOADS_PATH}/${categoryPictureFile(category, photos)}` : '';
    const count = counts.get(category.id) ?? 0;
    const parentSlug = category.parent === 0n ? '' : `${slugOf.get(category.parent) ?? ''}/`;
    /** @type {Record<string, unknown>} */
    const links = {
      self: [{ href: `${api}/categories/${category.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${api}/categories` }],
      about: [{ href: `${api}/taxonomies/category` }],
    };
    if (category.parent !== 0n) links.up = [{ embeddable: true, href: `${api}/categories/${category.parent}` }];
    links['wp:post_type'] = [{ href: `${api}/posts?categories=${category.id}` }];
    links.curies = CURIES;
    return {
      id: category.id,
      parent: category.parent,
      name: category.name,
      slug: category.slug,
      count,
      description,
      json: {
        id: category.id,
        count,
        description,
        link: `${base}/category/${parentSlug}${category.slug}/`,
        // Term names are sent as stored, not texturized: WordPress escapes & < > when it saves one.
        name: storedTermName(category.name),
        slug: category.slug,
        taxonomy: 'category',
        parent: category.parent,
        meta: [],
        _links: links,
      },
    };
  });

  /** @type {PostEntry[]} */
  const posts = POSTS.map((post) => {
    const { recipe } = post;
    const bodyPicture = post.bodyPicture
      ? {
          src: `${base}${UPLOADS_PATH}/${bodyPictureName(recipe)}.${drawn}`,
          mediaId: post.bodyPicture.mediaId,
          ...POST_PICTURE,
        }
      : null;
    const content = texturizeHtml(recipeHtml(recipe, bodyPicture));
    // post_content as WordPress stores it, which its search reads.
    const body = recipeBlockMarkup(recipe, bodyPicture);
    const { modifiedGmt } = post;
    const categorySlugs = post.categories.map((id) => `category-${slugOf.get(id) ?? id}`);
    /** @type {Record<string, unknown>} */
    const links = {
      self: [{ href: `${api}/posts/${post.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${api}/posts` }],
      about: [{ href: `${api}/types/post` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${post.id}` }],
      'version-history': [{ count: 0, href: `${api}/posts/${post.id}/revisions` }],
    };
    if (post.picture) links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${post.picture.mediaId}` }];
    links['wp:attachment'] = [{ href: `${api}/media?parent=${post.id}` }];
    links['wp:term'] = [
      { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
    ];
    links.curies = CURIES;
    return {
      id: post.id,
      dateGmt: post.dateGmt,
      modifiedGmt,
      title: recipe.title,
      body,
      slug: recipe.slug,
      categories: post.categories,
      json: {
        id: post.id,
        date: shifted(post.dateGmt, SITE_OFFSET_MS),
        date_gmt: post.dateGmt,
        guid: { rendered: `${base}/?p=${post.id}` },
        modified: shifted(modifiedGmt, SITE_OFFSET_MS),
        modified_gmt: modifiedGmt,
        slug: recipe.slug,
        status: 'publish',
        type: 'post',
        link: `${base}/${recipe.slug}/`,
        title: { rendered: texturize(recipe.title) },
        content: { rendered: content, protected: false },
        excerpt: { rendered: excerptOf(content), protected: false },
        author: 1,
        featured_media: post.picture?.mediaId ?? 0,
        comment_status: 'open',
        ping_status: 'open',
        sticky: false,
        template: '',
        format: 'standard',
        meta: { footnotes: '' },
        categories: post.categories,
        tags: [],
        class_list: [
          `post-${post.id}`,
          'post',
          'type-post',
          'status-publish',
          'format-standard',
          ...(post.picture ? ['has-post-thumbnail'] : []),
          'hentry',
          ...categorySlugs,
        ],
        jetpack_featured_media_url: post.picture ? `${base}${UPLOADS_PATH}/${postPictureName(recipe)}.${drawn}` : '',
        _links: links,
      },
    };
  });

  return { categories, posts };
}

const MAX_BASES = 8;

/** Builds the site for a base address once, and keeps the last few. */
export class SiteCache {
  /** @type {Map<string, Site>} */
  #sites = new Map();
  #photos;

  /** @param {{ photos?: boolean }} [options] photos: the drawn pictures are linked as JPEG files */
  constructor({ photos = false } = {}) {
    this.#photos = photos;
  }

  /** @param {string} base */
  forBase(base) {
    let site = this.#sites.get(base);
    if (!site) {
      site = buildSite(base, this.#photos);
      if (this.#sites.size >= MAX_BASES) {
        const oldest = this.#sites.keys().next().value;
        if (oldest !== undefined) this.#sites.delete(oldest);
      }
      this.#sites.set(base, site);
    }
    return site;
  }
}
