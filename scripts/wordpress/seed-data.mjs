// The sample data set as WordPress will hold it: the same categories, recipes
// and pictures that the sample content server sends, written to a folder that
// seed.php loads (seed.json plus the picture files).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATEGORIES } from '../../content-server/data/categories.mjs';
import { POSTS } from '../../content-server/data/posts.mjs';
import { recipeBlockMarkup } from '../../content-server/recipe-html.mjs';
import {
  CATEGORY_PICTURE,
  POST_PICTURE,
  PictureStore,
  bodyPictureName,
  categoryPictureFile,
  postPictureName,
} from '../../content-server/pictures.mjs';

const TYPES = { svg: 'image/svg+xml', jpg: 'image/jpeg', png: 'image/png' };
/** Category pictures have no media ids in the sample server; these are ours. */
const FIRST_CATEGORY_PICTURE_ID = 4001;
const CATEGORY_PICTURE_DATE = '2022-01-01T00:00:00';

/**
 * @typedef {object} SeedPicture
 * @property {number} id attachment id
 * @property {string} file name in the uploads folder
 * @property {string} type
 * @property {string} title
 * @property {number} width
 * @property {number} height
 * @property {string} dateGmt
 * @property {number | null} post the post it belongs to
 * @property {boolean} featured the post's featured picture
 */

/**
 * @param {string} home the site's address, e.g. http://127.0.0.1:8686
 */
export function seedData(home) {
  const uploadsUrl = `${home}/wp-content/uploads`;
  /** @type {SeedPicture[]} */
  const pictures = [];
  const picture = (/** @type {string} */ file) => ({ file, type: TYPES[/** @type {'svg'} */ (file.split('.').pop())] });

  const categories = CATEGORIES.map((category, index) => {
    let description = '';
    if (category.art) {
      const file = categoryPictureFile(category);
      pictures.push({
        id: FIRST_CATEGORY_PICTURE_ID + index,
        ...picture(file),
        title: category.art.label,
        ...CATEGORY_PICTURE,
        dateGmt: CATEGORY_PICTURE_DATE,
        post: null,
        featured: false,
      });
      description = `${uploadsUrl}/${file}`;
    }
    return {
      id: category.id.toString(),
      parent: category.parent.toString(),
      name: category.name,
      slug: category.slug,
      description,
    };
  });
  // A parent is created before its children.
  categories.sort((a, b) => Number(a.parent !== '0') - Number(b.parent !== '0'));

  const posts = POSTS.map((post) => {
    const { recipe } = post;
    if (post.picture) {
      pictures.push({
        id: post.picture.mediaId,
        ...picture(`${postPictureName(recipe)}.svg`),
        title: post.picture.label,
        ...POST_PICTURE,
        dateGmt: post.dateGmt,
        post: post.id,
        featured: true,
      });
    }
    let bodyPicture = null;
    if (post.bodyPicture) {
      const file = `${bodyPictureName(recipe)}.svg`;
      pictures.push({
        id: post.bodyPicture.mediaId,
        ...picture(file),
        title: recipe.title,
        ...POST_PICTURE,
        dateGmt: post.dateGmt,
        post: post.id,
        featured: false,
      });
      bodyPicture = { src: `${uploadsUrl}/${file}`, mediaId: post.bodyPicture.mediaId, ...POST_PICTURE };
    }
    return {
      id: post.id,
      dateGmt: post.dateGmt.replace('T', ' '),
      modifiedGmt: post.modifiedGmt.replace('T', ' '),
      title: recipe.title,
      slug: recipe.slug,
      content: recipeBlockMarkup(recipe, bodyPicture),
      categories: post.categories.map(String),
    };
  });
  for (const entry of pictures) entry.dateGmt = entry.dateGmt.replace('T', ' ');
  return { uploadsUrl, categories, posts, pictures };
}

/**
 * Writes the data set for `home` into `dir`; returns the text of seed.json.
 * @param {string} dir
 * @param {string} home
 */
export function writeSeed(dir, home) {
  const data = seedData(home);
  const store = new PictureStore();
  mkdirSync(join(dir, 'pictures'), { recursive: true });
  for (const { file } of data.pictures) writeFileSync(join(dir, 'pictures', file), store.answer(file, {}).body);
  const json = JSON.stringify(data);
  writeFileSync(join(dir, 'seed.json'), json);
  return json;
}
