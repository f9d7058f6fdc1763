/*
 * Browser tests for finding recipes by search and for keeping them on the device, so that saved
 * and recently opened ones still open without a network. The tests drive the app by accessible
 * roles and names and compare what it shows with titles worked out from the same posts the content
 * server sends. What the app asked for is read back from the server's request log. Stored records
 * come about in two ways: the app makes them when a recipe is opened or saved, or `writeStore`
 * puts them straight into IndexedDB before the saved page is opened.
 */
import { en } from '../src/texts/en';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { categoryName, postsOf } from '../content-server/fixtures.mjs';
import { POSTS } from '../content-server/data/posts.mjs';
import type { BrowserContext } from 'playwright-core';
import {
  E2E_ON_WORDPRESS,
  goOffline,
  headerPicture,
  NEEDS_CONTENT_FAULTS,
  newPhoneContext,
  openApp,
  picturesReadable,
  policyViolations,
  recipeShown,
  recordPolicyViolations,
  screenSettled,
  section,
  seriousViolations,
  server,
  sessionPerTest,
  tapBack,
  visibleLayer,
  reopenOfflineToSaved,
} from './support';

sessionPerTest();

const NOTHING_FOUND = en.searchEmpty;

/** A session whose page policy is watched, and (unless told) whose pictures the page may read to keep. */
const watched =
  ({ readable = true } = {}) =>
  async (_: Page, context: BrowserContext) => {
    // Passed as `beforeLoad`, so that the watching is in place before the app's page loads.
    await recordPolicyViolations(context);
    if (readable) await picturesReadable(context);
  };

/** Titles of the posts whose title holds `word`, newest first, as the site sends them. */
function titledWith(word: string): string[] {
  // `filter` returns a new array, so the in-place sort leaves the shared POSTS in its own order.
  // Dates are compared as text, which sorts by time only while every `dateGmt` has the same
  // year-first format.
  return POSTS.filter((post) => post.recipe.title.includes(word))
    .sort((a, b) => b.dateGmt.localeCompare(a.dateGmt))
    .map((post) => post.recipe.title);
}

function field(page: Page) {
  return visibleLayer(page).getByRole('searchbox', { name: 'Search recipes' });
}

/**
 * A locator is looked up again at each use, so the same call follows the list as it grows. Pass a
 * heading to read another list; the default matches the results of whatever query was typed.
 */
function tiles(page: Page, list: string | RegExp = /Results for/) {
  return visibleLayer(page).getByRole('list', { name: list }).getByRole('listitem');
}

/** The titles of a list's tiles, once the list is there. */
async function tileTitles(page: Page, list: string | RegExp = /Results for/): Promise<string[]> {
  // `allTextContents` does not wait and gives an empty array when nothing matches, so without this
  // wait a list still on its way would pass for an empty one.
  await visibleLayer(page).getByRole('list', { name: list }).waitFor();
  return (await tiles(page, list).allTextContents()).map((text) => text.trim());
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await field(page).waitFor();
  await screenSettled(page);
}

/** The search page after `text` was typed and its first results arrived. */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  // The list's name holds the query, so results left over from an earlier query cannot end this
  // wait.
  await visibleLayer(page)
    .getByRole('list', { name: `Results for ${text}` })
    .waitFor();
}

/** The seeded or stored records of the app's database, written as an older copy of the app would have. */
async function writeStore(
  page: Page,
  records: Array<{ key: string; value: unknown; picture?: string }>,
): Promise<void> {
  // The callback runs inside the page, where nothing of this module exists. The records are
  // therefore handed over as an argument and must be serializable.
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // As the first version of the app made it; a database the app has opened already is taken as it stands.
      const request = indexedDB.open('masalvik');
      // Opening without a version number takes the database at its present version, so this runs
      // only when there is none yet.
      request.onupgradeneeded = () => {
        request.result.createObjectStore('recipes');
        request.result.createObjectStore('pictures');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // One transaction spans both stores, so a record and its picture are written together or not
    // at all.
    const tx = db.transaction(['recipes', 'pictures'], 'readwrite');
    for (const entry of entries) {
      tx.objectStore('recipes').put(entry.value, entry.key);
      // An entry without a picture gets its record only. Otherwise a small drawn SVG is stored
      // under the recipe's own key, which is what ties the two together.
      if (entry.picture) {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#c60"/></svg>`;
        tx.objectStore('pictures').put(
          { format: 1, address: entry.picture, blob: new Blob([svg], { type: 'image/svg+xml' }) },
          entry.key,
        );
      }
    }
    // The puts above are only queued. Waiting for the commit means the records are there when the
    // function returns. Keep awaits out of the stretch between opening the transaction and this
    // point: an idle transaction commits by itself, and its `complete` event could pass before the
    // handler is set.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open would block any later upgrade of the database by the app.
    db.close();
  }, records);
}

/**
 * A record is saved, recent, both or neither, depending on which times are given. `receivedAt`
 * takes the opening time first, then the saving time, then 1: `{ savedAt: 5_000 }` alone gives
 * 5000. The id is part of the title and text, so a test can tell the records apart.
 */
function storedRecipe(id: number, { savedAt = null as number | null, openedAt = null as number | null } = {}) {
  return {
    format: 1,
    id: String(id),
    title: `محفوظ ترکیب ${id}`,
    content: `<p>ترکیب ${id} کا متن</p>`,
    featuredimage: `https://recipes.example/${id}.svg`,
    savedAt,
    openedAt,
    receivedAt: openedAt ?? savedAt ?? 1,
  };
}

describe('search', () => {
  it('finds a post by an Urdu word of its title, opens it whole, and says when a word is in no post', async () => {
    const { page } = await openApp({ beforeLoad: watched() });
    await openSearch(page);
    await search(page, 'حیدرآبادی');
    const expected = titledWith('حیدرآبادی');
    await expect(tileTitles(page)).resolves.toEqual(expected);
    // Right to left: the first result stands in the right-hand column.
    const [first, second] = await Promise.all([tiles(page).nth(0).boundingBox(), tiles(page).nth(1).boundingBox()]);
    expect(first!.x).toBeGreaterThan(second!.x);

    expect(await seriousViolations(page)).toEqual([]);

    await tiles(page).nth(0).getByRole('button').first().click();
    const recipe = await recipeShown(page, expected[0]!);
    await expect(recipe.getByTestId('recipe-body').locator('h2').count()).resolves.toBeGreaterThan(0);
    const requested = (await server.requests()).map((r) => r.url);
    // The search asks for the id, title and picture only, not the content. Its commas arrive
    // percent-encoded, unlike those in the request checked next.
    expect(
      requested.some(
        (url) => url.includes('search=') && url.includes('_fields=id%2Ctitle%2Cjetpack_featured_media_url'),
      ),
    ).toBe(true);
    // The content is fetched by the post's id once it is opened. The pattern ends with `$`, so no
    // further parameter may follow the fields.
    expect(
      requested.some((url) => /\/posts\/\d+\?_fields=id,title,content,jetpack_featured_media_url$/.test(url)),
    ).toBe(true);

    await tapBack(page);
    await field(page).fill('زززقق');
    await visibleLayer(page).getByRole('status').filter({ hasText: NOTHING_FOUND }).waitFor();
    await expect(policyViolations(page)).resolves.toEqual([]);
  });

  it("shows only the last query's results when typing outruns a slow server", async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openSearch(page);
    const older = 'نہاری';
    const newer = 'حیدرآبادی';
    const olderQuery = `search=${encodeURIComponent(older)}`;
    // Set before typing, so that the older query's answer is sure to be held back while the newer
    // one is typed.
    await server.fault({ match: olderQuery, delayMs: 4000 });
    // Listening starts before the typing, because `waitForEvent` misses events that came earlier.
    // A cancelled request also counts as failed, so this passes when the app drops the older
    // query.
    const olderGivenUp = page.waitForEvent('requestfailed', (request) => request.url().includes(olderQuery));

    await field(page).fill(older);
    // The newer word may be typed only after the older request has reached the server; otherwise
    // there might be no two requests to race.
    await expect
      .poll(async () => (await server.requests()).some((r) => r.url.includes(olderQuery)), { timeout: 10_000 })
      .toBe(true);
    await search(page, newer);
    await olderGivenUp;
    await expect(tileTitles(page)).resolves.toEqual(titledWith(newer));
    await expect(visibleLayer(page).getByText(titledWith(older)[0]!).count()).resolves.toBe(0);
  });

  it('loads the second page when the list is scrolled to its end', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await search(page, 'بریانی');
    await expect(tiles(page).count()).resolves.toBe(20);
    await tiles(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => tiles(page).count(), { timeout: 10_000 }).toBe(40);
    // The log holds paths without a host, so a dummy base is needed to parse them. Exactly `1` and
    // `2` means each page was asked for once and no third page was fetched ahead.
    const pages = (await server.requests())
      .filter((r) => r.url.includes('search='))
      .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    expect(pages).toEqual(['1', '2']);
  });
});

describe('saved recipes', () => {
  it('opens a saved recipe with its body and picture after a reload without a network, and unsaving removes it for good', async () => {
    const session = await openApp({ beforeLoad: watched() });
    const { page, context } = session;
    await openSearch(page);
    await search(page, 'حیدرآبادی');
    // Takes the second newest match, so the word must be in at least two titles.
    const title = titledWith('حیدرآبادی')[1]!;
    await visibleLayer(page).getByRole('button', { name: title }).click();
    const recipe = await recipeShown(page, title);
    await recipe.getByRole('button', { name: 'Save recipe' }).click();
    // The button turning into its opposite shows that the app took the save before the network
    // goes and the page reloads.
    await recipe.getByRole('button', { name: 'Unsave recipe' }).waitFor();

    await goOffline(context);
    // The reload drops everything held in memory, so the recipe shown afterwards has to come from
    // what was kept on the device.
    await page.reload();
    const offline = page.getByRole('group', { name: 'No Network Connection' });
    await offline.getByRole('button', { name: 'Saved recipes' }).click();
    await expect(tileTitles(page, en.savedHeading)).resolves.toEqual([title]);
    await tiles(page, en.savedHeading).first().getByRole('button').first().click();
    const kept = await recipeShown(page, title);
    await expect(kept.getByTestId('recipe-body').locator('h2').count()).resolves.toBeGreaterThan(0);
    // A `blob:` address means that the picture is drawn from the kept copy and not from its web
    // address.
    await expect(headerPicture(page)).resolves.toMatch(/^blob:/);

    await kept.getByRole('button', { name: 'Unsave recipe' }).click();
    await kept.getByRole('button', { name: 'Save recipe' }).waitFor();
    await tapBack(page);
    await visibleLayer(page).getByText(en.noneSaved).waitFor();
    // A second reload shows that the removal reached the storage and not just the list on screen.
    await page.reload();
    await page
      .getByRole('group', { name: 'No Network Connection' })
      .getByRole('button', { name: 'Saved recipes' })
      .click();
    await visibleLayer(page).getByText(en.noneSaved).waitFor();
    // Opened before, it stays among the recently opened ones.
    await expect(tileTitles(page, en.recentHeading)).resolves.toEqual([title]);
    // The kept picture is drawn under the page's policy, and IndexedDB works under it.
    await expect(policyViolations(page)).resolves.toEqual([]);
  });

  /** Opens the first recipe of a category once, then reloads without a network and opens the saved page. */
  async function readOnceThenOpenSavedOffline(page: Page, context: BrowserContext) {
    const [post] = postsOf(73);
    // Names match as substrings by default; `exact` keeps a category with a longer name from
    // matching too.
    await section(page, 'سبزیاں۔')
      .getByRole('button', { name: categoryName(73).plain, exact: true })
      .click();
    await visibleLayer(page).getByRole('button', { name: post!.title }).click();
    await recipeShown(page, post!.title);
    await reopenOfflineToSaved(page, context);
    return post;
  }

  it('opens a recipe read once from a category again without a network', async () => {
    const { page, context } = await openApp({ beforeLoad: watched() });
    const post = await readOnceThenOpenSavedOffline(page, context);
    await expect(tileTitles(page, en.recentHeading)).resolves.toEqual([post!.title]);
    await visibleLayer(page).getByRole('button', { name: post!.title }).click();
    const kept = await recipeShown(page, post!.title);
    await expect(kept.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);
    await expect(headerPicture(page)).resolves.toMatch(/^blob:/);
    await expect(policyViolations(page)).resolves.toEqual([]);
  });

  it('keeps a recipe whose picture the page may not read, and opens it offline with its body, in a browser without service workers', async () => {
    // With a worker, the worker keeps the picture (web-app.e2e.ts); without one nothing can.
    const context = await newPhoneContext({ serviceWorkers: 'block' });
    // The test made this context itself, so it closes it itself, also when an expectation fails.
    onTestFinished(() => context.close());
    const { page } = await openApp({ context, beforeLoad: watched({ readable: false }) });
    const post = await readOnceThenOpenSavedOffline(page, context);
    // The tile's picture failed too, and its retry covers the middle of the card: the cook taps the title.
    await visibleLayer(page).getByText(post!.title, { exact: true }).click();
    const kept = await recipeShown(page, post!.title);
    await expect(kept.getByTestId('recipe-body').locator('li').count()).resolves.toBeGreaterThan(2);
    // No kept copy: the picture offers its retry, as any picture that fails to load does.
    await kept.getByTestId('header-picture').getByRole('button', { name: 'Failed to load image' }).waitFor();
    await expect(policyViolations(page)).resolves.toEqual([]);
  });

  it('keeps the last 30 opened: the 31st pushes out the oldest recent one, never a saved one', async () => {
    const { page } = await openApp();
    // Opened before all the recent ones, so it would be the first to go if saved recipes counted
    // towards the limit.
    const saved = storedRecipe(9000, { savedAt: 1_000, openedAt: 1_000 });
    // Ids 9001 to 9030, opened at 2000 to 2029. Opening one more makes 31, so 9001 goes, and the
    // list runs from the new recipe down to 9002, again 30 long.
    const recent = Array.from({ length: 30 }, (_, i) => storedRecipe(9001 + i, { openedAt: 2_000 + i }));
    await writeStore(
      page,
      [saved, ...recent].map((value) => ({ key: value.id, value, picture: value.featuredimage })),
    );

    await openSearch(page);
    await search(page, 'حیدرآبادی');
    const title = titledWith('حیدرآبادی')[0]!;
    await visibleLayer(page).getByRole('button', { name: title }).click();
    await recipeShown(page, title);
    await tapBack(page);
    // Two steps back: from the recipe to the search, then from the search to the home page with
    // its button for saved recipes.
    await tapBack(page);
    await page.getByRole('button', { name: 'Saved recipes' }).click();

    await expect(tileTitles(page, en.savedHeading)).resolves.toEqual([saved.title]);
    const recentTitles = await tileTitles(page, en.recentHeading);
    expect(recentTitles).toHaveLength(30);
    expect(recentTitles[0]).toBe(title);
    expect(recentTitles).not.toContain('محفوظ ترکیب 9001');
    expect(recentTitles.at(-1)).toBe('محفوظ ترکیب 9002');
  });

  it('reads the other saved recipes when one stored record is damaged, and says so', async () => {
    const { page, context } = await openApp();
    const good = [storedRecipe(9100, { savedAt: 5_000 }), storedRecipe(9101, { savedAt: 6_000 })];
    // A number where the title's text belongs makes the record unreadable. With the latest saving
    // time it would head the list if it were shown.
    const damaged = { ...storedRecipe(9102, { savedAt: 7_000 }), title: 42 };
    await writeStore(page, [
      ...good.map((value) => ({ key: value.id, value, picture: value.featuredimage })),
      { key: damaged.id, value: damaged },
    ]);
    await goOffline(context);
    await page.getByRole('button', { name: 'Saved recipes' }).click();
    // The latest saved comes first: 9101 at 6000, then 9100 at 5000.
    await expect(tileTitles(page, en.savedHeading)).resolves.toEqual(['محفوظ ترکیب 9101', 'محفوظ ترکیب 9100']);
    await visibleLayer(page)
      .getByRole('status')
      .filter({ hasText: en.unreadable(1) })
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await visibleLayer(page).getByRole('button', { name: 'محفوظ ترکیب 9100' }).click();
    const kept = await recipeShown(page, 'محفوظ ترکیب 9100');
    await kept.getByText('ترکیب 9100 کا متن').waitFor();
    await expect(headerPicture(page)).resolves.toMatch(/^blob:/);
  });
});
