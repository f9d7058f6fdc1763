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

afterAll(async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  console.log(`JS heap used after the runs: ${(heap / 2 ** 20).toFixed(1)} MiB, DOM nodes: ${nodes}`);
  await session.close();
  await closeBrowser();
});

describe('screens in Chromium (412 × 915)', () => {
  bench(
    'open the category with 100 posts until every tile is laid out, then back',
    async () => {
      await section(page, 'بریانی۔').getByRole('button', { name: bigCategory, exact: true }).click();
      await page.locator('.second-posts [role=listitem]').nth(99).waitFor();
      await tapBack(page);
      await page.locator('.second-posts').waitFor({ state: 'detached' });
    },
    { iterations: 10, warmupIterations: 1 },
  );

  bench(
    'open a recipe from a category and come back',
    async () => {
      await section(page, 'بریانی۔').getByRole('button', { name: bigCategory, exact: true }).click();
      await page.locator('.second-posts [role=listitem]').first().getByRole('button').first().click();
      await page.locator('.post-body').locator('visible=true').waitFor();
      await tapBack(page);
      await tapBack(page);
      await page.locator('.second-posts').waitFor({ state: 'detached' });
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
