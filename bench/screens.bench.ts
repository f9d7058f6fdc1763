// @vitest-environment node
// What a cook waits for in the browser engine: opening the category with the
// most posts (100 tiles, all laid out at once) and a recipe, measured on the
// built app against the sample server. The JS heap after the runs is printed.
import { afterAll, bench, describe } from 'vitest';
import { SPECIAL, categoryName } from '../content-server/fixtures.mjs';
import { closeBrowser, openApp, section, server, tapBack, type AppSession } from '../e2e/support';

await server.reset();
await server.fault({ match: '/ads/interstitial', status: 500 });
const session: AppSession = await openApp();
const { page } = session;
const cdp = await session.context.newCDPSession(page);
await cdp.send('Performance.enable');
const bigCategory = categoryName(SPECIAL.bigCategoryId).plain;

/** Heap and DOM nodes after a full collection, so that what stays is what the app keeps. */
async function retained(): Promise<{ heapMiB: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMiB: Number((value('JSHeapUsedSize') / 2 ** 20).toFixed(1)), nodes: value('Nodes') };
}

await section(page, 'چاٹ۔').getByRole('button').first().waitFor();
const before = await retained();

afterAll(async () => {
  const after = await retained();
  // Every category and recipe was closed again. The node count includes the documents of the SVG
  // sample pictures that the image cache keeps (about 130 nodes each), which is why it grows once
  // after the first category and then stays where it is.
  console.log(
    `Home screen alone: ${before.heapMiB} MiB JS heap, ${before.nodes} DOM nodes; ` +
      `after the runs: ${after.heapMiB} MiB, ${after.nodes} nodes`,
  );
  await session.close();
  await closeBrowser();
});

describe('screens in Chromium (412 × 915)', () => {
  bench(
    'open the category with 100 posts until every tile is laid out, then back',
    async () => {
      await section(page, 'بریانی۔').getByRole('button', { name: bigCategory, exact: true }).click();
      await page.getByTestId('post-grid').getByRole('listitem').nth(99).waitFor();
      await tapBack(page);
      await page.getByTestId('category-screen').waitFor({ state: 'detached' });
    },
    { iterations: 10, warmupIterations: 1 },
  );

  bench(
    'open a recipe from a category and come back',
    async () => {
      await section(page, 'بریانی۔').getByRole('button', { name: bigCategory, exact: true }).click();
      await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
      await page.locator('.post-body').locator('visible=true').waitFor();
      await tapBack(page);
      await tapBack(page);
      await page.getByTestId('category-screen').waitFor({ state: 'detached' });
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
