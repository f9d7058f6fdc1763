/*
 * Feeds script-injection payloads to the app as post bodies and looks for traces of them, then
 * runs the accessibility check on three screens. The payloads are packed into posts when the
 * module loads, and a fault on the content server answers the category request with them. A canary
 * armed in the page before the app's scripts records calls that a payload makes, while each opened
 * body is searched for forbidden elements and attributes. The canary, dialogs, address and number
 * of pages are judged once all posts have been opened.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SPECIAL, categoryName } from '../content-server/fixtures.mjs';
import { sessionPerTest, openApp, section, seriousViolations, server, tapBack } from './support';

interface Vector {
  title: string;
  payload: string;
}

const vectors = JSON.parse(
  readFileSync(new URL('../src/screens/recipe/testdata/dompurify-payloads.json', import.meta.url), 'utf8'),
) as Vector[];

type CanaryWindow = Window & { __canary: string[] };

/** Anything a payload could run to prove itself sets the canary. */
function armCanary() {
  // One array is shared by the replaced functions and `__canary`, so a hit from whichever post
  // stays until the test reads it at the end.
  const hits: string[] = [];
  (window as unknown as CanaryWindow).__canary = hits;
  const hit = (name: string) => () => void hits.push(name);
  window.alert = hit('alert');
  window.confirm = hit('confirm') as unknown as typeof window.confirm;
  window.prompt = hit('prompt') as unknown as typeof window.prompt;
  window.print = hit('print');
  // A setter rather than a value: a payload that merely assigns to `xss` is recorded, without
  // calling anything.
  Object.defineProperty(window, 'xss', { set: hit('xss'), get: () => undefined });
}

/**
 * Shaped like a post of the WordPress REST API, with its title and content under `rendered`.
 */
function post(id: number, title: string, content: string) {
  return {
    id,
    title: { rendered: title },
    content: { rendered: content, protected: false },
    jetpack_featured_media_url: '',
  };
}

/**
 * Several vectors share a post to keep down the number of screens to open. With 30 vectors, 30 /
 * 12 rounds up to 3 posts, titled 1–12, 13–24 and 25–30. The heading put before the payloads is
 * what the test waits for in each body.
 */
const CHUNK = 12;
const posts = Array.from({ length: Math.ceil(vectors.length / CHUNK) }, (_, i) =>
  post(
    9000 + i,
    `Vectors ${i * CHUNK + 1}–${Math.min(vectors.length, (i + 1) * CHUNK)}`,
    `<h2 id="top">Test</h2>${vectors
      .slice(i * CHUNK, (i + 1) * CHUNK)
      .map((v) => `<div>${v.payload}</div>`)
      .join('\n')}<p>end</p>`,
  ),
);

sessionPerTest();

const singlePostName = () => categoryName(SPECIAL.singlePostCategory).plain;

/**
 * Must be called with the home screen showing; returns once the grid has its first tile.
 */
async function openSinglePostCategory(page: Page) {
  await section(page, 'سبزیاں۔').getByRole('button', { name: singlePostName(), exact: true }).click();
  await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
}

describe('post bodies from the server', () => {
  it('run none of the script-injection vectors and leave no handler, script address or frame in the page', async () => {
    // Set before the app opens, so that the category's first request already gets these posts. The
    // & ends the id in the match: 12 would not also match 123.
    await server.fault({ match: `categories=${SPECIAL.singlePostCategory}&`, body: JSON.stringify(posts) });
    const session = await openApp({ beforeLoad: (page) => page.addInitScript(armCanary) });
    const { page } = session;
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and one left open would block
    // the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const start = page.url();
    await openSinglePostCategory(page);
    // As many tiles as posts built above shows that the faulted answer is the one on screen.
    await expect(page.getByTestId('post-grid').getByRole('listitem').count()).resolves.toBe(posts.length);

    for (let i = 0; i < posts.length; i += 1) {
      await page.getByTestId('post-grid').getByRole('listitem').nth(i).getByRole('button').first().click();
      const body = page.getByTestId('recipe-body').locator('visible=true');
      await body.waitFor();
      await body.locator('h2').first().waitFor();
      // Time for handlers that run later, such as the error event of an image that fails to load.
      await page.waitForTimeout(300);
      const findings = await body.evaluate((root) => {
        const found: string[] = [];
        for (const el of root.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase();
          if (
            [
              'script',
              'iframe',
              'frame',
              'frameset',
              'object',
              'embed',
              'form',
              'base',
              'meta',
              'link',
              'style',
              'svg',
              'math',
            ].includes(tag)
          )
            found.push(`<${tag}>`);
          for (const attr of el.attributes) {
            if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
            if (attr.name === 'srcdoc') found.push(`${tag}[srcdoc]`);
            // Browsers ignore tabs and line breaks inside a scheme, so control characters and
            // spaces are removed first: `java`, a tab and `script:x` is tested as `javascript:x`.
            if (/^\s*(javascript|vbscript):/i.test(attr.value.replace(/[\u0000-\u0020]/g, '')))
              found.push(`${tag}[${attr.name}=${attr.value}]`);
          }
        }
        return found;
      });
      // The title in the message gives the range of vectors to search for the culprit.
      expect(findings, posts[i]!.title.rendered).toEqual([]);
      await tapBack(page);
      // The old body must be gone, or the next round could find it and examine the same post
      // twice.
      await page.getByTestId('recipe-body').locator('visible=true').waitFor({ state: 'detached' });
    }

    await expect(page.evaluate(() => (window as unknown as CanaryWindow).__canary)).resolves.toEqual([]);
    expect(dialogs).toEqual([]);
    // An unchanged address and a single page mean that no payload has navigated away or opened a
    // window.
    expect(page.url()).toBe(start);
    expect(session.context.pages()).toHaveLength(1);
  });
});

describe('accessibility', () => {
  it('finds no serious or critical violation on the home, category and recipe screens', async () => {
    const session = await openApp();
    const { page } = session;
    await section(page, 'چاٹ۔').getByRole('button').first().waitFor();
    // Waits for the loaded banner, so that the home screen is examined with it in place.
    await page.locator('[data-banner-state="loaded"]').locator('visible=true').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await openSinglePostCategory(page);
    // Lets the newly opened screen settle before it is examined.
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
    await page.getByTestId('recipe-body').locator('visible=true').waitFor();
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
