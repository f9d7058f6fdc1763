// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from './data/categories.mjs';
import { PictureStore, categoryPictureFile } from './pictures.mjs';
import { SiteCache } from './site.mjs';

/**
 * A category whose art is already a jpg is read from disk and has no drawing, so `prepare` would
 * skip it and the tests below would prove nothing.
 */
const drawnCategory = CATEGORIES.find((category) => category.art && category.art.format !== 'jpg');
if (!drawnCategory) throw new Error('the sample data has no drawn category picture');

describe('drawn pictures served as photographs', () => {
  it('are JPEG converted from the drawing, linked as .jpg files, and the same bytes on the next start', async () => {
    const file = categoryPictureFile(drawnCategory, true);
    expect(file).toMatch(/\.jpg$/);
    const store = new PictureStore({ photos: true });
    expect(store.has(file)).toBe(true);
    // Each drawn picture is registered under one extension only, so a store with photos on does
    // not know the .svg name.
    expect(store.has(categoryPictureFile(drawnCategory))).toBe(false);
    // The load throws before anything is remembered for the file, so the same store can still
    // answer once `prepare` has run.
    expect(() => store.answer(file, {})).toThrow(/was not converted/);

    await store.prepare([file]);
    const answer = store.answer(file, {});
    expect(answer.status).toBe(200);
    expect(answer.headers['Content-Type']).toBe('image/jpeg');
    const body = Buffer.from(answer.body);
    // JPEG's start-of-image marker; no SVG inside.
    expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(body.includes('<svg')).toBe(false);

    // A new store starts with no converted pictures. Its `prepare` finds the JPEG the first store
    // left on disk, under a hash of the quality and the drawing.
    const again = new PictureStore({ photos: true });
    await again.prepare([file]);
    expect(Buffer.from(again.answer(file, {}).body)).toEqual(body);

    const site = new SiteCache({ photos: true }).forBase('http://127.0.0.1:1');
    const linked = site.categories.find((entry) => String(entry.json.id) === String(drawnCategory.id));
    expect(linked?.json.description).toBe(`http://127.0.0.1:1/wp-content/uploads/${file}`);
  });

  it('stay SVG drawings unless asked for', () => {
    const store = new PictureStore();
    // No `prepare` is needed here: an SVG is drawn when it is first asked for.
    const file = categoryPictureFile(drawnCategory);
    expect(file).toMatch(/\.svg$/);
    expect(store.answer(file, {}).headers['Content-Type']).toBe('image/svg+xml');
  });
});
