import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { categoryName, postsOf } from '../content-server/fixtures.mjs';
import {
  E2E_CONTENT_URL,
  E2E_ON_WORDPRESS,
  NEEDS_CONTENT_FAULTS,
  openApp,
  recipeShown,
  section,
  server,
  sessionPerTest,
  tapBack,
  type Fault,
  visibleLayer,
  reopenOfflineToSaved,
} from './support';

// A site that stalls, streams without end, redirects or answers badly never costs the cook a kept recipe.
sessionPerTest();

/** How long the bookmark may take to show the save; a save waiting on the picture would take 15 s or more. */
const BOOKMARK_ANSWERS_MS = 1_000;

const CATEGORY = 73;
const post = () => postsOf(CATEGORY)[0]!;

/** The path of a post's header picture, as the site names it. */
async function picturePath(id: string | number): Promise<string> {
  const res = await fetch(`${E2E_CONTENT_URL}/wp-json/wp/v2/posts/${id}?_fields=jetpack_featured_media_url`);
  const { jetpack_featured_media_url: address } = (await res.json()) as { jetpack_featured_media_url: string };
  return new URL(address).pathname;
}

async function openFromCategory(page: Page) {
  await section(page, 'سبزیاں۔')
    .getByRole('button', { name: categoryName(CATEGORY).plain, exact: true })
    .click();
  // A tile whose picture failed has its retry over the middle of the card: the cook taps the title.
  await visibleLayer(page).getByText(post().title, { exact: true }).click();
  return recipeShown(page, post().title);
}

/** Saves the recipe on top; resolves once the bookmark shows it saved, at most BOOKMARK_ANSWERS_MS after the tap. */
async function saveAnswers(page: Page) {
  const layer = visibleLayer(page);
  await layer.getByRole('button', { name: 'Save recipe' }).click();
  await layer.getByRole('button', { name: 'Unsave recipe' }).waitFor({ timeout: BOOKMARK_ANSWERS_MS });
}

async function openSavedOffline(page: Page, context: BrowserContext, list: string) {
  await reopenOfflineToSaved(page, context);
  await visibleLayer(page).getByRole('list', { name: list }).getByText(post().title, { exact: true }).click();
  return recipeShown(page, post().title);
}

/** The stored record of post `id`, as IndexedDB holds it. */
function storedRecord(page: Page, id: string | number): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('masalvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise((resolve, reject) => {
      const request = db.transaction('recipes').objectStore('recipes').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return value;
  }, String(id));
}

describe('saving while the picture does not come', () => {
  it.for<[string, Omit<Fault, 'match'>]>([
    ['stalls after its first bytes', { stream: 'stall' }],
    ['has no length and never ends', { stream: 'endless' }],
    ['redirects to another host over plain http', { redirect: 'http://localhost:9/elsewhere.jpg' }],
  ])(
    'answers the bookmark at once when the picture %s, asks for it once, and opens the recipe offline',
    async ([, fault], { skip }) => {
      skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
      const path = await picturePath(post().id);
      await server.fault({ match: path, ...fault });
      // The page's own downloads are counted: the browser build's worker would fetch a picture the page could not keep.
      const { page, context } = await openApp({ serviceWorkers: 'block' });
      const recipe = await openFromCategory(page);
      await saveAnswers(page);
      await expect(recipe.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);

      if (fault.stream !== 'stall') {
        // The download gives up (5 MB, or a redirect it may not follow) and the picture offers its retry.
        await recipe.getByTestId('header-picture').getByRole('button', { name: 'Failed to load image' }).waitFor();
      }
      if (fault.stream) {
        // The grid's tile asked for the picture once; the recipe screen once more, for the header and the keeping.
        const asked = (await server.requests()).filter((r) => r.url === path);
        expect(asked.length).toBeLessThanOrEqual(2);
      }

      const kept = await openSavedOffline(page, context, 'Saved recipes');
      await expect(kept.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);
    },
  );
});

describe('a saved recipe opened again while the site answers badly', () => {
  it.for<[string, Omit<Fault, 'match'>]>([
    ['no body', { body: '{"id":CURRENT,"title":{"rendered":"x"},"content":null,"jetpack_featured_media_url":""}' }],
    ['a JSON null', { body: 'null' }],
    ['a server error', { status: 500 }],
  ])('keeps its copy byte for byte when the site sends %s, with a quiet note', async ([, fault], { skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openFromCategory(page);
    await saveAnswers(page);
    const before = await storedRecord(page, post().id);
    expect(before).toMatchObject({ id: String(post().id), savedAt: expect.any(Number) });
    await tapBack(page);
    await tapBack(page);

    const answer = fault.body ? { body: fault.body.replace('CURRENT', String(post().id)) } : fault;
    await server.fault({ match: `/wp-json/wp/v2/posts/${post().id}?`, ...answer });
    await page.getByRole('button', { name: 'Saved recipes' }).click();
    await visibleLayer(page)
      .getByRole('list', { name: 'Saved recipes' })
      .getByText(post().title, { exact: true })
      .click();
    const recipe = await recipeShown(page, post().title);
    await recipe.getByTestId('site-copy-unread').waitFor();
    await expect(recipe.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);
    const after = (await storedRecord(page, post().id)) as Record<string, unknown>;
    const { openedAt: _a, ...keptAfter } = after;
    const { openedAt: _b, ...keptBefore } = before as Record<string, unknown>;
    expect(keptAfter).toEqual(keptBefore);
  });
});
