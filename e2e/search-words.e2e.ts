/*
 * Types queries into the app's search field and checks both the titles shown and the requests this
 * costs. The helpers reach the field and the result list by their English accessible names, so the
 * app has to run in English. Requests are read from the server's log, which a test clears after
 * opening the search and before typing, so that the counts belong to its own queries. The later
 * tests use server faults to delay answers, falsify the page count or send huge results, and are
 * skipped on WordPress.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  E2E_CONTENT_URL,
  E2E_ON_WORDPRESS,
  NEEDS_CONTENT_FAULTS,
  openApp,
  screenSettled,
  server,
  sessionPerTest,
  visibleLayer,
  type LoggedRequest,
} from './support';
import { en } from '../src/texts/en';

sessionPerTest();

/** How many tiles count as the first results: the first screens a cook scrolls through. */
const FIRST_RESULTS = 10;

/**
 * Queries as cooks type them, each with the Urdu words that a title among the
 * first results must hold: Roman Urdu in several spellings, English dish words,
 * Arabic-keyboard letters and the site's other spellings. Each is also a row of the table of
 * src/content/searchForms.test.ts, which gives the forms it is asked in.
 */
const QUERIES: ReadonlyArray<readonly [typed: string, titleWords: readonly string[]]> = [
  ['biryani', ['بریانی']],
  ['biryaani', ['بریانی']],
  ['beryani', ['بریانی']],
  ['qorma', ['قورمہ']],
  ['korma', ['قورمہ']],
  ['kabab', ['کباب']],
  ['kebab', ['کباب']],
  ['seekh kabab', ['سیخ', 'کباب']],
  ['chicken karahi', ['چکن', 'کراہی']],
  ['karhai', ['کراہی']],
  ['kadhai', ['کراہی']],
  ['mutton karahi', ['مٹن', 'کراہی']],
  ['aloo gobi', ['آلو', 'گوبھی']],
  ['alu matar', ['آلو', 'مٹر']],
  ['aloo chaat', ['آلو', 'چاٹ']],
  ['haleem', ['حلیم']],
  ['nihari', ['نہاری']],
  ['nahari', ['نہاری']],
  ['bhindi', ['بھنڈی']],
  ['baingan bharta', ['بینگن', 'بھرتہ']],
  ['fish', ['مچھلی']],
  ['egg', ['انڈا']],
  ['beef', ['بیف']],
  ['vegetable', ['سبزی']],
  ['mutton', ['مٹن']],
  ['chicken tikka', ['چکن', 'تکہ']],
  ['malai boti', ['ملائی', 'بوٹی']],
  ['dahi baray', ['دہی', 'بڑے']],
  ['papri chaat', ['پاپڑی', 'چاٹ']],
  ['chana chaat', ['چنا', 'چاٹ']],
  ['raita', ['رائتہ']],
  ['chutney', ['چٹنی']],
  ['saag', ['ساگ']],
  ['kachumber', ['کچومر']],
  ['russian salad', ['رشین', 'سلاد']],
  ['tikka biryani', ['تکہ', 'بریانی']],
  ['sindhi biryani', ['سندھی', 'بریانی']],
  ['namkeen gosht', ['نمکین', 'گوشت']],
  ['peshawari karahi', ['پشاوری', 'کراہی']],
  ['بريانی', ['بریانی']],
  ['كباب', ['کباب']],
  ['قورمه', ['قورمہ']],
  ['حليم', ['حلیم']],
  ['نهاری', ['نہاری']],
  ['بهنڈی', ['بھنڈی']],
  ['دهي بڑي', ['دہی', 'بڑے']],
  ['چکن کڑاہی', ['چکن', 'کراہی']],
];

/**
 * Looked up anew at each call and only within the visible layer, so a search field on a covered
 * screen is not picked.
 */
function field(page: Page) {
  return visibleLayer(page).getByRole('searchbox', { name: 'Search recipes' });
}

/** The titles of the first results for `typed`, or [] when nothing was found. */
async function firstTitles(page: Page, typed: string): Promise<string[]> {
  // Built from the catalogue's text, so this tells "nothing found" apart from other status
  // messages on the page.
  const empty = visibleLayer(page).getByRole('status').filter({ hasText: en.searchEmpty });
  // From an empty field, so that a message still on the page belongs to the query typed.
  await field(page).fill('');
  // Without this wait, a "nothing found" left by the previous query would satisfy the wait below
  // at once and count as the answer to this one. On the first call neither is there, and the wait
  // ends immediately.
  await visibleLayer(page)
    .getByRole('list', { name: /Results for/ })
    .or(empty)
    .waitFor({ state: 'detached' });
  await field(page).fill(typed);
  // The list's name carries the query, so results of another query do not pass for this one's.
  const list = visibleLayer(page).getByRole('list', { name: `Results for ${typed}` });
  await list.or(empty).waitFor({ timeout: 20_000 });
  // Can be read without waiting, since the list or the empty message has appeared by now.
  if ((await list.count()) === 0) return [];
  const titles = await list.getByRole('listitem').allTextContents();
  return titles.slice(0, FIRST_RESULTS).map((title) => title.trim());
}

describe('search finds what a cook types', () => {
  it(`shows a title with the expected Urdu words among the first ${FIRST_RESULTS} results of ${QUERIES.length} queries`, async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Search' }).click();
    await field(page).waitFor();
    await screenSettled(page);
    // Failures are collected instead of asserted in the loop, so one run reports every query that
    // misses or costs too much.
    const missed: string[] = [];
    const overBudget: string[] = [];
    for (const [typed, words] of QUERIES) {
      await server.clearRequests();
      const titles = await firstTitles(page, typed);
      // All words must stand in the same title: for `chicken karahi`, one title with چکن and
      // another with کراہی do not make a hit.
      if (!titles.some((title) => words.every((word) => title.includes(word)))) missed.push(typed);
      // The log was cleared just before this query, so the count is for this query alone: four
      // requests pass, a fifth is reported.
      if (searched(await server.requests()).length > 4) overBudget.push(typed);
    }
    const found = QUERIES.length - missed.length;
    // Printed before the assertions, so the score also shows when they fail: 45 of 47 gives 96 %.
    console.log(`search words: ${found} of ${QUERIES.length} found (${Math.round((100 * found) / QUERIES.length)} %)`);
    expect(missed).toEqual([]);
    expect(overBudget).toEqual([]);
  }, 240_000);
});

/** The searched texts of the search requests logged, in order. */
function searched(requests: LoggedRequest[]): string[] {
  return requests
    .filter((r) => r.url.includes('search='))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('search') ?? '');
}

/**
 * Starts from a screen with the Search button. It ends only when the screen has settled, so typing
 * does not run into the transition.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await field(page).waitFor();
  await screenSettled(page);
}

describe('search budgets', () => {
  it('asks a Roman Urdu query also in Urdu script, with at most four requests, and says what it searched', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await server.clearRequests();
    await field(page).fill('chicken karahi');
    await visibleLayer(page).getByRole('list', { name: 'Results for chicken karahi' }).waitFor();
    // The note lists just the added Urdu forms, not the words typed. Together with them that makes
    // the three requests expected below, one under the limit.
    await expect(visibleLayer(page).getByTestId('search-widened').textContent()).resolves.toBe(
      'Also searched for: چکن کراہی، چکن کڑاہی',
    );
    const titles = await visibleLayer(page).getByRole('list').getByRole('listitem').allTextContents();
    expect(titles[0]).toContain('چکن کراہی');
    // Sent at once: they may arrive in any order.
    expect(searched(await server.requests()).sort()).toEqual(['چکن کراہی', 'چکن کڑاہی', 'chicken karahi'].sort());
  });

  it("sends only the last query's requests when typing is fast, and aborts those of a query typed over", async ({
    skip,
  }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openSearch(page);
    await server.clearRequests();
    // Letter by letter, faster than the pause that starts a search.
    await field(page).pressSequentially('kabab', { delay: 60 });
    await visibleLayer(page).getByRole('list', { name: 'Results for kabab' }).waitFor();
    // Exactly the finished word and its Urdu form: a request for a beginning such as `kab` would
    // show up here as an extra entry.
    expect(searched(await server.requests()).sort()).toEqual(['کباب', 'kabab'].sort());

    // A slow answer for the query before is given up once another is searched.
    await server.fault({ match: `search=${encodeURIComponent('قورمہ')}`, delayMs: 5000 });
    // Listening starts before the query is typed over, because the abort could otherwise come
    // before anyone waits for it. It is awaited further down.
    const givenUp = page.waitForEvent('requestfailed', (request) =>
      request.url().includes(`search=${encodeURIComponent('قورمہ')}`),
    );
    await server.clearRequests();
    await field(page).fill('korma');
    // Both requests must have reached the server before the next query is typed; otherwise there
    // would be nothing in flight to abort. Only the Urdu one is delayed, by 5 seconds.
    await expect.poll(async () => searched(await server.requests()).length, { timeout: 10_000 }).toBe(2);
    await field(page).fill('haleem');
    await visibleLayer(page).getByRole('list', { name: 'Results for haleem' }).waitFor();
    await givenUp;
    const sent = searched(await server.requests());
    // Order is free within a query but not between queries: the first two entries belong to korma,
    // the rest to haleem.
    expect(sent.slice(0, 2).sort()).toEqual(['قورمہ', 'korma'].sort());
    expect(sent.slice(2).sort()).toEqual(['حلیم', 'haleem'].sort());
  });

  it('stops paging when the page count lies and the pages add no new post', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openSearch(page);
    // Every page the same 10 000 posts, and a page count without end.
    await server.fault({ match: 'search=', fixture: 'many-posts', headers: { 'X-WP-TotalPages': '100000' } });
    await server.clearRequests();
    // Already in Urdu script and asked in one form only, so each entry in the log stands for one
    // page.
    await field(page).fill('نہاری');
    const list = visibleLayer(page).getByRole('list', { name: 'Results for نہاری' });
    await list.waitFor();
    // Brings the end of the list into view, which makes the app ask for the next page.
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await visibleLayer(page).locator('[data-testid="search-end"][data-more="none"]').waitFor();
    const requests = searched(await server.requests());
    expect(requests.length).toBeLessThanOrEqual(50);
    // The first entry is the first page, the second a page that repeats its posts. Nothing new in
    // it ends the paging, whatever the header claims.
    expect(requests).toEqual(['نہاری', 'نہاری']);
    await expect(list.getByRole('listitem').count()).resolves.toBe(20);
  });

  it('stops at the last real page when only the page count lies', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openSearch(page);
    // Only the header is falsified; the posts are the server's usual ones for this query.
    await server.fault({ match: 'search=', headers: { 'X-WP-TotalPages': '100000' } });
    await server.clearRequests();
    await field(page).fill('حلیم');
    const list = visibleLayer(page).getByRole('list', { name: 'Results for حلیم' });
    await list.waitFor();
    // The site refuses the page past its end: that is the end.
    await visibleLayer(page).locator('[data-testid="search-end"][data-more="none"]').waitFor();
    // Page one brings both posts, and the refused request for page two is the second entry. No
    // third may follow.
    expect(searched(await server.requests())).toEqual(['حلیم', 'حلیم']);
    await expect(list.getByRole('listitem').count()).resolves.toBe(2);
  });

  it('shows the first page of an answer with 200 000 hits, and the next query after it', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const { page } = await openApp();
    await openSearch(page);
    // Two uses: the warming request below takes the first, since its address also contains
    // `search=`, and the app's query takes the second. The query after that gets an ordinary
    // answer.
    await server.fault({ match: 'search=', fixture: 'many-search-hits', times: 2 });
    // The server builds the answer once, on first use: not the app's time.
    await (await fetch(`${E2E_CONTENT_URL}/wp-json/wp/v2/posts?search=warm`)).arrayBuffer();
    // Registered before typing, so the request cannot slip by unnoticed.
    const asked = page.waitForRequest((request) => request.url().includes('search='));
    await field(page).fill('حلیم');
    await asked;
    // The clock starts once the request is out, which leaves the typing pause out of the time
    // printed.
    const sent = Date.now();
    const list = visibleLayer(page).getByRole('list', { name: 'Results for حلیم' });
    await list.getByRole('listitem').first().waitFor();
    console.log(`200 000 hits: first page shown ${Date.now() - sent} ms after the request was sent`);
    // However many hits the answer holds, 20 tiles are drawn at first.
    await expect(list.getByRole('listitem').count()).resolves.toBe(20);
    await expect(list.getByRole('listitem').first().textContent()).resolves.toContain('بریانی 1');

    // A second query shows that the page still responds after the huge answer.
    await field(page).fill('نہاری');
    await expect
      .poll(() => visibleLayer(page).getByRole('list', { name: 'Results for نہاری' }).getByRole('listitem').count())
      .toBeGreaterThan(0);
  });
});
