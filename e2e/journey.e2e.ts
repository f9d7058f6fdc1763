/*
 * Walks the app's main path in a browser: from the home sections into a category's grid, on to a
 * recipe and back. The tests measure what the browser really drew, such as boxes, computed styles
 * and scroll positions, and take the expected names and counts from the content server's fixtures.
 * The server's request log shows what was fetched, and is cleared midway where only the later
 * requests matter. Faults must be set before the page sends the request they are meant for, so
 * some are set before the app is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { childIds, postsOf, SPECIAL } from '../content-server/fixtures.mjs';
import {
  NEEDS_CONTENT_FAULTS,
  E2E_ON_WORDPRESS,
  sessionPerTest,
  openApp,
  screenSettled,
  section,
  server,
  shownName,
  tapBack,
} from './support';

/**
 * Compared with the sections' `aria-label` values letter for letter and in page order, and used to
 * find single sections in the tests.
 */
const HEADINGS = ['Popluar Recipes', 'بریانی۔', 'چکن کراہی۔', 'مٹن کراہی۔', 'باربیکیو۔', 'سبزیاں۔', 'سلاد۔', 'چاٹ۔'];

sessionPerTest();

/**
 * Starts from the home page and returns when the grid has its first tile and the screen has
 * settled, so callers can measure positions or count tiles straight away.
 */
async function openCategory(page: Page, heading: string, id: string | number) {
  await section(page, heading)
    .getByRole('button', { name: shownName(id), exact: true })
    .click();
  await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
  await screenSettled(page);
}

describe('the main journey', () => {
  it.each([
    { name: 'with Swiper', swiper: true },
    // The carousels are drawn still until Swiper's chunk arrives; they look the same at rest.
    { name: 'still, while Swiper is not there', swiper: false },
  ])(
    'fills the home sections, one tile per record, carousels centred on their start items ($name)',
    async ({ swiper }) => {
      const session = await openApp({
        beforeLoad: async (page) => {
          // The route has to be there before the page loads, or the chunk could arrive first. The
          // pattern leaves room for the changing part of the built file's name.
          if (!swiper) await page.route(/\/SwipeCarousel-[^/]*\.js$/, (route) => route.abort());
        },
      });
      const { page } = session;
      const sections = page.locator('section[aria-label]');
      await expect(sections.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).resolves.toEqual(
        HEADINGS,
      );

      // The biryani parent has more children than one default page: ten tiles, in the server's order.
      const biryani = section(page, 'بریانی۔');
      // `evaluateAll` reads whatever is there at that moment, so the first tile is awaited before
      // the names are read.
      await biryani.getByRole('button').first().waitFor();
      const names = await biryani.getByRole('button').evaluateAll((els) => els.map((el) => el.textContent?.trim()));
      expect(names).toEqual(childIds(6).slice(0, 10).map(shownName));

      const popular = section(page, 'Popluar Recipes');
      // Index 2 is the last of the three tiles; once it is there, the others are too. The pause
      // after it lets the carousel come to rest before its scales are read.
      await popular.locator('[data-carousel-index="2"]').waitFor();
      await page.waitForTimeout(500);
      const scales = await popular
        .locator('[data-carousel-index]')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-scale'))));
      expect(scales).toHaveLength(3);
      // The start item is the middle one: it stands at full size, with a smaller neighbour on
      // either side.
      expect(scales[1]).toBe(1);
      expect(scales[0]).toBeLessThan(1);
      expect(scales[2]).toBeLessThan(1);
      const centre = await popular.locator('[data-carousel-index="1"]').boundingBox();
      // A tile's middle is its left edge plus half its width: with x 56 and width 300 it lies at
      // 206. Less than 3 pixels off is accepted.
      expect(Math.abs(centre!.x + centre!.width / 2 - 206)).toBeLessThan(3);

      const salad = section(page, 'سلاد۔');
      await salad.locator('[data-carousel-index="3"]').waitFor();
      await page.waitForTimeout(300);
      // This carousel starts on its third item, index 2, so that is the one expected in the
      // centre.
      const third = await salad.locator('[data-carousel-index="2"]').boundingBox();
      expect(Math.abs(third!.x + third!.width / 2 - 206)).toBeLessThan(3);
      const saladScales = await salad
        .locator('[data-carousel-index]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-scale')));
      // A tile without `data-scale` counts as full size, so here no neighbour may be shrunk,
      // unlike in the popular section.
      expect(saladScales.every((scale) => scale === null || Number(scale) === 1)).toBe(true);
      // With the chunk blocked both carousels stay in their still form; with Swiper running
      // neither may be left in it.
      await expect(page.getByTestId('carousel-still').count()).resolves.toBe(swiper ? 0 : 2);
    },
  );

  it('opens a category in a right-to-left grid and a recipe with its styles, tables and anchors', async () => {
    const session = await openApp();
    const { page } = session;
    await openCategory(page, 'بریانی۔', SPECIAL.apostropheCategory);

    const posts = postsOf(SPECIAL.apostropheCategory);
    const cells = page.getByTestId('post-grid').getByRole('listitem');
    await expect(cells.count()).resolves.toBe(posts.length);
    const [first, second] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
    expect(first!.x).toBeGreaterThan(second!.x);
    // The same height puts both cells in one row, so the larger x above really means right to left
    // and not a tile on another row.
    expect(first!.y).toBe(second!.y);
    // The page shows a typographic apostrophe where the fixture's title has a straight one, so the
    // expected text is converted first.
    await expect(cells.nth(0).textContent()).resolves.toContain(posts[0]!.title.replace(/'/g, '\u2019'));
    // A post without a picture shows the app's own picture.
    await expect(cells.nth(1).locator('img').getAttribute('src')).resolves.toContain('assets/drawer.jpg');

    await cells.nth(0).getByRole('button').first().click();
    // Limits the match to the body on screen, as a page lying underneath could hold one too.
    const body = page.getByTestId('recipe-body').locator('visible=true');
    await body.waitFor();
    // All styles are read in one go inside the page, as computed values: sizes in pixels and
    // colours as `rgb()`. A missing element gives null, so the matching expectation below fails
    // instead of the reading itself.
    const styles = await body.evaluate((root) => {
      const pick = (el: Element | null) => {
        if (!el) return null;
        const s = getComputedStyle(el);
        return {
          color: s.color,
          size: s.fontSize,
          weight: s.fontWeight,
          align: s.textAlign,
          clamp: s.webkitLineClamp,
          bg: s.backgroundColor,
        };
      };
      const s = getComputedStyle(root);
      return {
        body: {
          align: s.textAlign,
          size: s.fontSize,
          weight: s.fontWeight,
          paddingLeft: s.paddingLeft,
          paddingRight: s.paddingRight,
        },
        p: pick(root.querySelector('p')),
        h2: pick(root.querySelector('h2')),
        h3: pick(root.querySelector('h3')),
        h3Parent: root.querySelector('h3') ? getComputedStyle(root.querySelector('h3')!.parentElement!).fontSize : null,
        table: pick(root.querySelector('table')),
      };
    });
    expect(styles.body).toMatchObject({ align: 'right', size: '20px', weight: '500', paddingRight: '10px' });
    expect(styles.p).toMatchObject({ align: 'right', size: '20px', weight: '500' });
    expect(styles.h2).toMatchObject({ color: 'rgb(255, 64, 129)', size: '28px', weight: '700', clamp: '2' });
    expect(styles.h3).toMatchObject({ color: 'rgb(244, 67, 54)', weight: '700', clamp: '2' });
    // The heading is 1.2 times its parent's size, whatever that is: a parent at 20px gives 24px.
    expect(parseFloat(styles.h3!.size)).toBeCloseTo(parseFloat(styles.h3Parent!) * 1.2, 1);
    expect(styles.table!.bg).toBe('rgba(238, 238, 238, 0.314)');

    const scrollers = body.getByRole('region');
    await expect(scrollers.count()).resolves.toBe(2);
    const widths = await scrollers.evaluateAll((els) =>
      els.map((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
        table: el.querySelector('table')!.getBoundingClientRect().width,
      })),
    );
    // One table must overflow its box by more than 20 pixels and the other must fit. If either is
    // not found, the measured widths are printed as the failure message.
    const wide = widths.find((w) => w.scroll > w.client + 20);
    const narrow = widths.find((w) => w.scroll <= w.client);
    expect(wide, JSON.stringify(widths)).toBeDefined();
    expect(narrow, JSON.stringify(widths)).toBeDefined();
    // A table that fits keeps its own width and is not stretched to fill its box.
    expect(narrow!.table).toBeLessThan(narrow!.client - 1);

    // The wide table can be dragged sideways; an Urdu one opens at its right end, so it moves to the left.
    const wideScroller = scrollers.nth(widths.indexOf(wide!));
    // In a right-to-left box `scrollLeft` is 0 at the right end and falls below zero towards the
    // left, so a negative value proves that the box moved.
    await wideScroller.evaluate((el) => el.scrollBy({ left: -200 }));
    await expect(wideScroller.evaluate((el) => el.scrollLeft)).resolves.toBeLessThan(0);

    // An in-page anchor scrolls its target into view; the page does not navigate.
    const url = page.url();
    // Matches the end of the id, so it also finds the target when something stands before
    // `method`.
    const target = body.locator('[id$="method"]').first();
    const before = await target.boundingBox();
    // The target has to start far down the page; if it were in view already, the check after the
    // click would pass without any scrolling.
    expect(before!.y).toBeGreaterThan(915);
    await body.locator('a[href="#method"]').first().click();
    // Looks again at every frame until the target's top edge is inside the window. If it never
    // gets there the promise stays open and the test ends by its timeout.
    await target.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => {
            const { top } = el.getBoundingClientRect();
            if (top >= 0 && top < window.innerHeight) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    // Only the part before `#` has to stay the same; the anchor itself may show up in the address.
    expect(page.url().split('#')[0]).toBe(url.split('#')[0]);
  });

  it('keeps the category grid and its scroll position when coming back from a recipe, without fetching again', async () => {
    const session = await openApp();
    const { page } = session;
    await openCategory(page, 'بریانی۔', SPECIAL.bigCategoryId);
    await expect(page.getByTestId('post-grid').getByRole('listitem').count()).resolves.toBe(100);
    // `ion-content` does not scroll itself but hands out its inner scrolling element through an
    // asynchronous call. Leaving out inert layers picks the page in use, so the same function
    // serves before and after the visit to the recipe.
    const scrollTop = () =>
      page
        .locator('[data-testid="nav-layer"]:not([inert]) ion-content')
        .last()
        .evaluate(async (el) => {
          const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          return scroller.scrollTop;
        });
    // Wheel events go to whatever lies under the pointer, so it is moved over the grid first.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(600);
    const before = await scrollTop();
    expect(before).toBeGreaterThan(1000);
    // Cleared once the grid is loaded, so that the log holds only what the visit to the recipe and
    // the way back cause.
    await server.clearRequests();

    // Clicks a point on the screen, because clicking a tile through its locator could scroll it
    // into view and change the position being tested.
    await page.mouse.click(300, 450);
    await page.getByTestId('recipe-body').locator('visible=true').waitFor();
    await tapBack(page);
    await page.waitForTimeout(400);

    expect(await scrollTop()).toBe(before);
    const requests = await server.requests();
    // Only calls to the content API count here; pictures and ads may still be requested.
    expect(requests.filter((r) => r.url.includes('/wp-json/'))).toEqual([]);
  });

  it('shows the interstitial when coming back from a category after it loaded, and not when it had not', async () => {
    const session = await openApp();
    const { page } = session;
    const interstitial = page.getByRole('dialog', { name: 'Test ad' });
    // This test lets interstitials load.
    await server.reset();

    await openCategory(page, 'بریانی۔', SPECIAL.apostropheCategory);
    // Gives the ad time to load while the category is open, since it is shown on the way back only
    // if it is ready.
    await page.waitForTimeout(500);
    await tapBack(page);
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await interstitial.waitFor({ state: 'detached' });

    // Set before the category is opened, so this time the ad's request stays unanswered and
    // nothing is ready on the way back.
    await server.fault({ match: '/ads/interstitial', hang: true });
    await openCategory(page, 'بریانی۔', SPECIAL.apostropheCategory);
    await page.goBack();
    // That something does not appear can only be checked after a wait; a wrongly shown dialog has
    // this long to turn up.
    await page.waitForTimeout(1500);
    await expect(interstitial.count()).resolves.toBe(0);
    await expect(section(page, 'بریانی۔').isVisible()).resolves.toBe(true);
  });

  it('shows the 100 oldest posts of a category with more than 100, and finds a category by an id above 2^53', async () => {
    const session = await openApp();
    const { page } = session;
    await openCategory(page, 'بریانی۔', SPECIAL.bigCategoryId);
    const titles = await page
      .getByTestId('post-grid')
      .getByRole('listitem')
      .evaluateAll((els) => els.map((el) => el.textContent?.trim()));
    expect(titles).toHaveLength(100);
    expect(titles[0]).toContain(postsOf(SPECIAL.bigCategoryId)[0]!.title);
    await tapBack(page);

    // Numbers above 2^53 are not all exact in JavaScript: 9007199254740993 turns into
    // 9007199254740992. The request checked below must carry the id's digits unchanged.
    await openCategory(page, 'مٹن کراہی۔', SPECIAL.hugeIdCategory);
    await expect(page.getByTestId('post-grid').getByRole('listitem').count()).resolves.toBe(
      postsOf(SPECIAL.hugeIdCategory).length,
    );
    const requested = (await server.requests()).map((r) => r.url);
    expect(requested).toContain(`/wp-json/wp/v2/posts?categories=${SPECIAL.hugeIdCategory}&order=asc&per_page=100`);
  });

  it('keeps a failing section spinning while the others fill', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // Set before the app opens, because the home page asks for its sections as it loads.
    await server.fault({ match: '/wp-json/wp/v2/categories?parent=9', status: 500 });
    const session = await openApp();
    const { page } = session;
    // Waiting for two other sections first shows that the page went on filling despite the
    // failure, before the failing one is looked at.
    await section(page, 'چاٹ۔').getByRole('button').first().waitFor();
    await section(page, 'بریانی۔').getByRole('button').first().waitFor();
    await expect(section(page, 'چکن کراہی۔').getByRole('progressbar').count()).resolves.toBe(1);
    await expect(section(page, 'چکن کراہی۔').getByRole('button').count()).resolves.toBe(0);
  });

  it('downloads none of a category\u2019s pictures again on a second visit', async () => {
    const session = await openApp();
    const { page } = session;
    await openCategory(page, 'چکن کراہی۔', SPECIAL.oddPostsCategory);
    // Every tile drawn whole (a tile below the first screen gets its picture a frame later), every picture in.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid=post-grid] [role=listitem]')).every(
          (cell) => cell.querySelector('img') !== null,
        ) &&
        Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid=post-grid] img, .header-picture img'),
        ).every((img) => img.complete),
    );
    // The category's own pictures; the home's, which load as the home comes near them, are not the category's.
    const categoryPictures = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid=post-grid] img, .header-picture img')).map(
        (img) => new URL(img.currentSrc || img.src).pathname,
      ),
    );
    // With an empty list the final check would pass whatever was downloaded, so the category must
    // have at least two pictures.
    expect(categoryPictures.length).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    await tapBack(page);
    await server.clearRequests();

    await openCategory(page, 'چکن کراہی۔', SPECIAL.oddPostsCategory);
    // Leaves time for any repeated download to reach the log before it is read.
    await page.waitForTimeout(800);
    const pictures = (await server.requests()).filter((r) =>
      categoryPictures.includes(new URL(r.url, 'http://x').pathname),
    );
    expect(pictures).toEqual([]);
  });

  it('cuts a long Urdu title and heading at their end, so their first words stay in view', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const title = 'دادی اماں کی خاص دیگی چکن بریانی جو ہر عید پر پورے خاندان کے لیے بڑے شوق سے بنائی جاتی ہے';
    const heading =
      'مصالحہ تیار کرنے کا طریقہ جو ہر بار ایک جیسا ذائقہ دیتا ہے اور جسے گھر کے سب لوگ پسند کرتے ہیں اور بار بار مانگتے ہیں';
    // The `&` at the end of the match keeps longer ids out: `categories=12&` is not part of
    // `categories=123&`. The one post in the answer has a title and heading too long for their
    // boxes.
    await server.fault({
      match: `categories=${SPECIAL.singlePostCategory}&`,
      body: JSON.stringify([
        {
          id: 1,
          title: { rendered: title },
          content: { rendered: `<h2>${heading}</h2><p>متن</p>` },
          jetpack_featured_media_url: '',
        },
      ]),
    });
    const session = await openApp();
    const { page } = session;
    await openCategory(page, 'سبزیاں۔', SPECIAL.singlePostCategory);
    await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
    await page.getByTestId('recipe-body').locator('visible=true').waitFor();

    // Where the first word is drawn, against the box that clips it.
    const firstWordInside = (selector: string) =>
      page
        .locator(selector)
        .locator('visible=true')
        .last()
        .evaluate((el) => {
          // The element must begin with plain text. The range covers that text up to its first
          // space, so for the title it is the first four letters.
          const text = el.firstChild as Text;
          const range = document.createRange();
          range.setStart(text, 0);
          range.setEnd(text, text.data.indexOf(' '));
          const word = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // The word may stick out by a pixel for rounding. `clipped` confirms that the text
          // really is too long, sideways on one line or downwards over several; without it
          // `inside` would also hold for a text that fits.
          return {
            inside: word.left >= box.left - 1 && word.right <= box.right + 1,
            clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
          };
        });
    await expect(firstWordInside('[data-testid="app-bar-title"]')).resolves.toEqual({ inside: true, clipped: true });
    await expect(firstWordInside('[data-testid="recipe-body"] h2')).resolves.toEqual({ inside: true, clipped: true });
  });
});
