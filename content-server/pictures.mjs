// @ts-check
// Every picture the site links to, by file name, and how to answer for one.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { drawPicture } from './art.mjs';
import { CATEGORIES } from './data/categories.mjs';
import { POSTS } from './data/posts.mjs';
import { reply, textReply } from './reply.mjs';

const IMAGES_DIR = fileURLToPath(new URL('./images/', import.meta.url));

/** The day the pictures were last changed; constant, so revalidation is stable. */
const LAST_MODIFIED = new Date(Date.UTC(2024, 0, 15, 0, 0, 0)).toUTCString();

export const CATEGORY_PICTURE = { width: 800, height: 500 };
export const POST_PICTURE = { width: 800, height: 600 };

/** Where WordPress keeps uploaded media (one folder: no year/month subfolders). */
export const UPLOADS_PATH = '/wp-content/uploads';

const TYPES = { svg: 'image/svg+xml', jpg: 'image/jpeg', png: 'image/png' };

/** Where drawn pictures converted to JPEG are kept between starts, by the hash of their drawing. */
const PHOTO_CACHE_DIR = fileURLToPath(new URL('../node_modules/.cache/masalvik-photos/', import.meta.url));
const PHOTO_QUALITY = 80;
/** Conversions at once: the machine is shared. */
const PHOTO_CONVERSIONS = 4;

/**
 * @typedef {object} PictureSource
 * @property {'svg' | 'jpg' | 'png'} format
 * @property {() => Buffer} load
 * @property {() => string} [drawing] the SVG a photo is converted from
 */

/**
 * The extension of the drawn pictures: SVG as drawn, or JPEG converted from the
 * drawing, as a real site serves its photographs.
 * @param {boolean} photos
 */
export const drawnExtension = (photos) => (photos ? 'jpg' : 'svg');

/** @param {{ slug: string }} category */
export const categoryPictureName = (category) => `cat-${category.slug}`;
/** @param {{ slug: string }} recipe */
export const postPictureName = (recipe) => `post-${recipe.slug}`;
/** @param {{ slug: string }} recipe */
export const bodyPictureName = (recipe) => `body-${recipe.slug}`;

/**
 * @param {boolean} photos drawn pictures as JPEG (converted by `PictureStore.prepare`)
 * @param {Map<string, Buffer>} converted JPEG bytes by file name, once prepared
 * @returns {Map<string, PictureSource>} file name (with extension) to source
 */
function catalogue(photos, converted) {
  /** @type {Map<string, PictureSource>} */
  const sources = new Map();
  /** @param {string} name @param {Parameters<typeof drawPicture>[0]} options */
  const drawn = (name, options) => {
    if (!photos) {
      sources.set(`${name}.svg`, { format: 'svg', load: () => Buffer.from(drawPicture(options), 'utf8') });
      return;
    }
    const file = `${name}.jpg`;
    sources.set(file, {
      format: 'jpg',
      drawing: () => drawPicture(options),
      load: () => {
        const body = converted.get(file);
        if (!body) throw new Error(`${file} was not converted: PictureStore.prepare() first`);
        return body;
      },
    });
  };
  for (const category of CATEGORIES) {
    if (!category.art) continue;
    const name = categoryPictureName(category);
    if (category.art.format === 'jpg') {
      sources.set(`${name}.jpg`, { format: 'jpg', load: () => readFileSync(`${IMAGES_DIR}${name}.jpg`) });
    } else {
      drawn(name, { dish: category.art.dish, label: category.art.label, seed: name, ...CATEGORY_PICTURE });
    }
  }
  for (const post of POSTS) {
    if (post.picture) {
      const name = postPictureName(post.recipe);
      drawn(name, { dish: post.picture.dish, label: post.picture.label, seed: name, ...POST_PICTURE });
    }
    if (post.bodyPicture) {
      const name = bodyPictureName(post.recipe);
      drawn(name, { dish: post.bodyPicture.dish, label: '', seed: name, ...POST_PICTURE });
    }
  }
  return sources;
}

/**
 * @param {{ slug: string, art: { format?: 'svg' | 'jpg' } | null }} category
 * @param {boolean} [photos] drawn pictures are served as JPEG
 */
export function categoryPictureFile(category, photos = false) {
  return `${categoryPictureName(category)}.${category.art?.format ?? drawnExtension(photos)}`;
}

export class PictureStore {
  /** @type {Map<string, Buffer>} */
  #converted = new Map();
  #sources;
  /** @type {Map<string, { body: Buffer, etag: string, type: string }>} */
  #loaded = new Map();

  /** @param {{ photos?: boolean }} [options] photos: the drawn pictures as JPEG, after `prepare()` */
  constructor({ photos = false } = {}) {
    this.#sources = catalogue(photos, this.#converted);
  }

  /**
   * Converts every drawn photo to JPEG, or reads it from the cache of an
   * earlier start; nothing to do for drawings served as SVG.
   * @param {readonly string[]} [files] only these (tests)
   */
  async prepare(files) {
    const pending = [...this.#sources].filter(
      ([file, source]) => source.drawing && !this.#converted.has(file) && (!files || files.includes(file)),
    );
    if (pending.length === 0) return;
    const { default: sharp } = await import('sharp');
    await mkdir(PHOTO_CACHE_DIR, { recursive: true });
    const convert = async (/** @type {string} */ file, /** @type {() => string} */ drawing) => {
      const svg = drawing();
      const key = createHash('sha256').update(`${PHOTO_QUALITY}\n${svg}`).digest('hex').slice(0, 32);
      const cached = `${PHOTO_CACHE_DIR}${key}.jpg`;
      let body = await readFile(cached).catch(() => undefined);
      if (!body) {
        body = await sharp(Buffer.from(svg, 'utf8')).jpeg({ quality: PHOTO_QUALITY }).toBuffer();
        // Written whole under another name first, so a reader never sees half a file.
        const partial = `${cached}.${process.pid}.part`;
        await writeFile(partial, body);
        await rename(partial, cached);
      }
      this.#converted.set(file, body);
    };
    let next = 0;
    const worker = async () => {
      while (next < pending.length) {
        const [file, source] = /** @type {[string, PictureSource]} */ (pending[next++]);
        if (source.drawing) await convert(file, source.drawing);
      }
    };
    await Promise.all(Array.from({ length: PHOTO_CONVERSIONS }, worker));
  }

  /** @param {string} file */
  has(file) {
    return this.#sources.has(file);
  }

  /** @param {string} file */
  #get(file) {
    let entry = this.#loaded.get(file);
    const source = this.#sources.get(file);
    if (!entry && source) {
      const body = source.load();
      const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
      entry = { body, etag, type: TYPES[source.format] };
      this.#loaded.set(file, entry);
    }
    return entry;
  }

  /**
   * The answer for GET /wp-content/uploads/<file>, with long-lived cache headers and
   * answers to conditional requests.
   * @param {string} file
   * @param {import('node:http').IncomingHttpHeaders} headers
   * @returns {import('./reply.mjs').Reply}
   */
  answer(file, headers) {
    const entry = this.#get(file);
    if (!entry) return textReply(404, 'Not found');
    const cacheHeaders = {
      'Content-Type': entry.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      ETag: entry.etag,
      'Last-Modified': LAST_MODIFIED,
      'X-Content-Type-Options': 'nosniff',
    };
    if (isNotModified(headers, entry.etag)) return reply(304, Buffer.alloc(0), cacheHeaders);
    return reply(200, entry.body, cacheHeaders);
  }
}

/**
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 */
function isNotModified(headers, etag) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = ifNoneMatch.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const ifModifiedSince = headers['if-modified-since'];
  if (ifModifiedSince !== undefined) {
    const since = Date.parse(ifModifiedSince);
    return Number.isFinite(since) && Date.parse(LAST_MODIFIED) <= since;
  }
  return false;
}
