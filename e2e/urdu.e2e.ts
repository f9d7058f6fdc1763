/*
 * Checks how Urdu is drawn in the app: that no mark is cut off, that the intended font draws it,
 * and that recipe text, lists and tables run in the right direction. The checks rest on
 * screenshots, measured boxes and the fonts Chromium reports. expectNothingClipped is the main
 * tool: it pictures an element, turns off its clipping, pictures it again and compares. Pictures
 * can be compared only when the fonts have arrived and the element stands still, so fontsLoaded
 * and atRest come before them. Tests that need text of their own set the server's answer first,
 * then open the screen that asks for it.
 */
import { ur } from '../src/texts/ur';
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { SPECIAL, categoryName, postsOf } from '../content-server/fixtures.mjs';
import { PHONE_CONTEXT } from './browser.mjs';
import { PHONE, appBarTitle, launchBrowser, openApp, section, server, sessionPerTest, visibleLayer } from './support';

sessionPerTest();

const NASTALIQ = 'Noto Nastaliq Urdu';
/** Free space around a text box in its two pictures: marks that a clip cut would be drawn there. */
const MARGIN = 24;

/** Resolves once the web fonts the page has asked for so far have arrived. */
async function fontsLoaded(page: Page): Promise<void> {
  // The status alone is not enough: it reads "loaded" before a face has been asked for as well, so
  // at least one Nastaliq face must have arrived too. On a page that uses none, this waits until
  // it times out.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.fonts).some((f) => f.family.includes('Nastaliq') && f.status === 'loaded'),
  );
}

/** Resolves once the element has stood still for a few frames (scrolls and carousels have come to rest). */
async function atRest(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          // A change sets the count back to zero, and the first reading cannot count because last
          // is still empty. At least six equal readings are needed, one per frame.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * What the page measured around the style change: the box as x, y, width and height before and
 * after it, and whether the text was wider than its box to begin with.
 */
type Unclipped = { before: number[]; after: number[]; cut: boolean };

/**
 * Pictures the text box with a margin, once as it is and once with its clipping (and that of its
 * ancestors up to `stop`) turned off; they are the same only if no mark of the text was clipped.
 * The comparison holds only while switching the clip off moves nothing, which it checks: the text
 * must fit its box (a clamp or an ellipsis that hides text changes what is drawn).
 */
/** The largest difference of one colour channel between two pictures of the same size, read in a blank page. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // A page of its own keeps the image and canvas work out of the page under test; finally closes
  // it even when the evaluation fails.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([first, second]) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.src = src;
          });
        const [x, y] = await Promise.all([load(first!), load(second!)]);
        const canvas = document.createElement('canvas');
        // Both pictures come from the same clip, so the first one's size serves for both.
        canvas.width = x.width;
        canvas.height = x.height;
        const context = canvas.getContext('2d')!;
        const pixels = (image: HTMLImageElement) => {
          // The two pictures share one canvas. Without clearing, a transparent part of the second
          // would let the first show through.
          context.clearRect(0, 0, canvas.width, canvas.height);
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const [p, q] = [pixels(x), pixels(y)];
        let largest = 0;
        // Goes over each byte, alpha included. Values of 200 and 194 differ by 6 and stay within a
        // tolerance of 8, while a black mark on white differs by 255.
        for (let i = 0; i < p.length; i += 1) largest = Math.max(largest, Math.abs(p[i]! - q[i]!));
        return largest;
      },
      [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`),
    );
  } finally {
    await blank.close();
  }
}

/**
 * `tolerance`: the channel difference allowed between the two pictures. Zero but where the clip
 * to turn off is a scroller's, whose layer draws its text a shade differently once it clips
 * nothing; a clipped mark differs by far more.
 */
async function expectNothingClipped(
  page: Page,
  target: Locator,
  stop: string,
  name: string,
  tolerance = 0,
): Promise<void> {
  // Scroll, come to rest, then wait for fonts: the box measured next must still be where the
  // picture is taken.
  await target.scrollIntoViewIfNeeded();
  await atRest(target);
  await fontsLoaded(page);
  const box = (await target.boundingBox())!;
  const screen = page.viewportSize() ?? PHONE;
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  // The area is widened to whole pixels and kept on the screen. On a screen 412 wide, a box at x
  // 10 and 100 wide gives x = max(0, -14) = 0 and a width of min(412, 134) - 0 = 134.
  const clip = {
    x,
    y,
    width: Math.min(screen.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(screen.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  // Animations and the caret are switched off in both pictures, since either could make them
  // differ with no mark clipped.
  const clipped = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const layout = await target.evaluate((el, stopAt): Unclipped => {
    const changes: Array<[HTMLElement, string, string, string]> = [];
    // Notes the inline value and priority before overwriting them, so the change can be undone. It
    // is set as important because a stylesheet rule could otherwise keep the clip in force.
    const set = (node: HTMLElement, property: string, value: string) => {
      changes.push([node, property, node.style.getPropertyValue(property), node.style.getPropertyPriority(property)]);
      node.style.setProperty(property, value, 'important');
    };
    const rect = () => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    const before = rect();
    // One pixel of slack, as both widths are rounded to whole numbers. This looks at width alone;
    // lines hidden by a clamp show up instead as a taller box in the second measurement.
    const cut = el.scrollWidth > el.clientWidth + 1;
    const element = el as HTMLElement;
    set(element, '-webkit-line-clamp', 'none');
    set(element, 'text-overflow', 'clip');
    // Up the composed tree, so that a shadow root's clipping box (a toolbar title's) counts too.
    let node: Node | null = el;
    // Starts with the element itself and ends before the node that matches stopAt, whose own
    // clipping stays on.
    while (node instanceof HTMLElement && !node.matches(stopAt)) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') set(node, 'overflow', 'visible');
      // A slotted element is drawn inside the shadow tree of its slot, so the slot comes before
      // the ordinary parent. The top element of a shadow tree has no parent element and leads on
      // to the host; in the document itself there is no host, and the walk ends with null.
      node =
        node.assignedSlot ??
        node.parentElement ??
        ((node.getRootNode() as ShadowRoot).host as Node | undefined) ??
        null;
    }
    // The second picture is taken between two evaluate calls, so the undo is left on window, where
    // the later call can reach it.
    (window as unknown as { __restoreClip: () => void }).__restoreClip = () => {
      // Undone last to first, so a property set twice on one node ends with its first value. An
      // empty old value removes the inline property altogether.
      for (const [n, property, value, priority] of changes.reverse()) n.style.setProperty(property, value, priority);
    };
    // Measuring again forces a new layout, so this box already includes the changed styles.
    return { before, after: rect(), cut };
  }, stop);
  await atRest(target);
  const unclipped = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // Restored before the expectations, so the styles are back whether or not one of them fails.
  await page.evaluate(() => (window as unknown as { __restoreClip: () => void }).__restoreClip());

  // The two conditions of the comparison are tested before its result, so a failure names its real
  // cause and not a clipped mark.
  expect(layout.cut, `${name}: its text must fit for the comparison to hold`).toBe(false);
  expect(layout.after, `${name}: turning the clip off must move nothing`).toEqual(layout.before);
  // Equal bytes settle it at once. The pixel comparison, which opens another page, runs only when
  // the bytes differ and the caller gave a tolerance.
  const same =
    clipped.equals(unclipped) || (tolerance > 0 && (await largestDifference(page, clipped, unclipped)) <= tolerance);
  if (!same) {
    // The pictures are written only on a failure. The name becomes part of the file name, so it
    // must be one the file system accepts.
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync(`e2e/artifacts/clip-${name}-as-is.png`, clipped);
    writeFileSync(`e2e/artifacts/clip-${name}-unclipped.png`, unclipped);
  }
  expect(same, `${name}: a mark is clipped (pictures in e2e/artifacts/)`).toBe(true);
}

/** The families Chromium drew the element's own text with, as the DevTools protocol reports them. */
async function platformFonts(page: Page, target: Locator): Promise<string[]> {
  // The protocol looks nodes up by selector and knows nothing of locators, so the element carries
  // a marker attribute for the length of the query. It must be the only one marked, as
  // querySelector returns the first match.
  await target.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain refuses to start unless the DOM domain is enabled, so this order is fixed.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Families that drew no glyph are dropped. The list may come back empty, which is why callers
    // test for a family or a length and not just for an absence.
    return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName);
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

/** A phone of the given size whose browser is set to Urdu. */
async function urduPhone(viewport: { width: number; height: number }) {
  // The shared settings are spread first, so the given viewport and the Urdu locale win over
  // theirs.
  return (await launchBrowser()).newContext({ ...PHONE_CONTEXT, viewport, locale: 'ur-PK' });
}

const MARKS_CATEGORY = SPECIAL.urduMarksCategory;
const marksName = () => categoryName(MARKS_CATEGORY).plain;

async function openMarksCategory(page: Page) {
  await section(page, 'چکن کراہی۔').getByRole('button', { name: marksName(), exact: true }).click();
  // The first item marks the arrival of the posts; openFirstPost clicks it right afterwards.
  await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
}

async function openFirstPost(page: Page) {
  await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
  await page.getByTestId('recipe-body').locator('visible=true').waitFor();
}

const postBody = (page: Page) => page.getByTestId('recipe-body').locator('visible=true');

describe('Urdu text', () => {
  it('is drawn whole: no mark above or below the line is clipped in names, headings, titles and recipe headings', async () => {
    const session = await openApp();
    const { page } = session;
    const karahi = section(page, 'چکن کراہی۔');
    const tileName = karahi.getByTestId('home-tile-name').filter({ hasText: marksName() });
    await tileName.waitFor();
    const biryaniName = section(page, 'بریانی۔').getByTestId('home-tile-name').filter({ hasText: 'بریانی' }).first();
    await biryaniName.waitFor();
    // The third argument names the ancestor at which the search for clipping ends: whatever lies
    // between the text and that element is switched off for the second picture.
    await expectNothingClipped(page, section(page, 'بریانی۔').locator('h2'), 'section', 'section-heading');
    await expectNothingClipped(page, biryaniName, '[data-testid="home-tile"]', 'biryani-name');
    // The carousels' cards hold the name with 2 of free space around it.
    await expectNothingClipped(
      page,
      section(page, 'Popluar Recipes').locator('[data-carousel-index="1"]').getByTestId('home-tile-name'),
      '[data-testid="home-tile"]',
      'popular-name',
    );
    await expectNothingClipped(
      page,
      section(page, 'سلاد۔').locator('[data-carousel-index="2"]').getByTestId('home-tile-name'),
      '[data-testid="home-tile"]',
      'salad-name',
    );
    await expectNothingClipped(page, tileName, '[data-testid="home-tile"]', 'grid-name');

    await openMarksCategory(page);
    const layer = visibleLayer(page);
    await expectNothingClipped(page, layer.getByTestId('app-bar-title'), 'ion-toolbar', 'category-app-bar');
    const title = layer.getByTestId('post-tile-title').first();
    // Shows that the tile holds the fixture's full title, so that the picture comparison below
    // speaks of the intended text.
    await expect(title.textContent()).resolves.toBe(postsOf(MARKS_CATEGORY)[0]!.title);
    await expectNothingClipped(page, title, '[role=listitem]', 'post-title');

    await openFirstPost(page);
    const body = postBody(page);
    await expectNothingClipped(page, visibleLayer(page).getByTestId('app-bar-title'), 'ion-toolbar', 'recipe-app-bar');
    await expectNothingClipped(page, body.locator('h2', { hasText: 'ترکیب' }), '[data-testid="recipe-body"]', 'h2');
    await expectNothingClipped(page, body.locator('h3', { hasText: 'چارٹ' }), '[data-testid="recipe-body"]', 'h3');
    expect(session.pageErrors).toEqual([]);
  });

  it('shows exactly two whole lines of a heading or title that needs more', async () => {
    const long =
      'پشاوری چکن کراہی اور بریانی کی ترکیب جو ہر بار ایک جیسا ذائقہ دیتی ہے اور جسے گھر کے سب لوگ پسند کرتے ہیں';
    const twoLines = 'مصالحوں کا چارٹ اور پشاوری چکن بریانی کی ترکیب کے لیے';
    // Set before the category is opened, as that is when its posts are asked for. The & ends the
    // id: "categories=7" would also be found inside "categories=75". One answer serves both
    // screens, with the same long text as post title and as h2.
    await server.fault({
      match: `categories=${SPECIAL.singlePostCategory}&`,
      body: JSON.stringify([
        {
          id: 1,
          title: { rendered: long },
          content: { rendered: `<h2>${long}</h2><h3>${twoLines}</h3><p>متن</p>` },
          jetpack_featured_media_url: '',
        },
      ]),
    });
    const session = await openApp();
    const { page } = session;
    await section(page, 'سبزیاں۔')
      .getByRole('button', { name: categoryName(SPECIAL.singlePostCategory).plain, exact: true })
      .click();
    const title = visibleLayer(page).getByTestId('post-tile-title');
    await title.waitFor();
    await fontsLoaded(page);

    // Lines shown, and lines the text would take without its clamp.
    const lines = (el: Element) => {
      // Works on the height inside the padding: 108 pixels with 8 of padding and a line height of
      // 50 make (108 - 8) / 50 = 2 lines. The line height must compute to pixels, since "normal"
      // would parse to NaN.
      const style = getComputedStyle(el);
      const lineHeight = parseFloat(style.lineHeight);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      const shown = (el.clientHeight - padding) / lineHeight;
      const element = el as HTMLElement;
      // Reading the height after this lays the element out again without the clamp. The inline
      // value is removed afterwards, so the stylesheet's clamp returns and the next steps see the
      // usual heading.
      element.style.setProperty('-webkit-line-clamp', 'none');
      const needed = (element.clientHeight - padding) / lineHeight;
      element.style.removeProperty('-webkit-line-clamp');
      // Rounded, because client heights are whole pixels while line heights may have fractions.
      return { shown: Math.round(shown), needed: Math.round(needed) };
    };
    const titleLines = await title.evaluate(lines);
    expect(titleLines.shown).toBe(2);
    expect(titleLines.needed).toBeGreaterThan(2);

    await title.click();
    const body = postBody(page);
    await body.waitFor();
    await fontsLoaded(page);
    const h2 = await body.locator('h2').evaluate(lines);
    expect(h2.shown).toBe(2);
    expect(h2.needed).toBeGreaterThan(2);
    const h3 = body.locator('h3');
    await expect(h3.evaluate(lines)).resolves.toEqual({ shown: 2, needed: 2 });
    // This check needs text that fits its box, so it takes the h3, which needs exactly two lines;
    // with the longer h2, lifting the clamp would change the box.
    await expectNothingClipped(page, h3, '[data-testid="recipe-body"]', 'two-line-h3');
  });

  it('is drawn in Noto Nastaliq Urdu, while "Masalvik" and the drawer entries stay in Raleway', async () => {
    const session = await openApp();
    const { page } = session;
    const tileName = section(page, 'چکن کراہی۔').getByTestId('home-tile-name').filter({ hasText: marksName() });
    await tileName.scrollIntoViewIfNeeded();
    await fontsLoaded(page);
    // A list of exactly one family also shows that no glyph fell back to another font.
    await expect(platformFonts(page, tileName)).resolves.toEqual([NASTALIQ]);

    // The length is tested because every is true for an empty list. Comparing the start of the
    // name admits families reported with a weight, such as "Raleway Medium".
    const raleway = (families: string[]) =>
      families.length > 0 && families.every((family) => family.startsWith('Raleway'));
    expect(await platformFonts(page, appBarTitle(page)), '"Masalvik"').toSatisfy(raleway);

    await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').last().click();
    const drawer = page.locator('ion-menu').locator('visible=true').last();
    await drawer.locator('ion-item', { hasText: 'Share App' }).waitFor();
    for (const label of ['Home', 'Rate Us', 'More Apps', 'Like Us', 'Share App']) {
      expect(await platformFonts(page, drawer.locator('ion-label', { hasText: label })), label).toSatisfy(raleway);
    }
    expect(await platformFonts(page, drawer.getByTestId('drawer-title')), 'drawer "Masalvik"').toSatisfy(raleway);
    // A menu still opening ignores a close: Escape once it has opened.
    await expect.poll(() => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
    await page.keyboard.press('Escape');
    // The drawer lies over the home screen, so it must be gone before a category there is clicked.
    await drawer.waitFor({ state: 'hidden' });

    await openMarksCategory(page);
    await openFirstPost(page);
    const paragraph = postBody(page).locator('p').first();
    await fontsLoaded(page);
    // The body's medium weight is the face's own medium.
    const families = await platformFonts(page, paragraph);
    expect(families).toEqual([`${NASTALIQ} Medium`]);
  });
});

describe('the recipe title', () => {
  // The longest title among the posts a category screen lists (its first 100).
  const big = SPECIAL.bigCategoryId;
  const listed = postsOf(big).slice(0, 100);
  // On a tie the earlier title stays, as only a strictly longer one replaces it. Length counts
  // characters, not drawn width.
  const longest = listed.reduce((a, b) => (b.title.length > a.title.length ? b : a));

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ])('stands whole at the top of the recipe at $width × $height, nothing of it clipped', async (viewport) => {
    const { page } = await openApp({ context: await urduPhone(viewport) });
    await section(page, 'بریانی۔')
      .getByRole('button', { name: categoryName(big).plain, exact: true })
      .click();
    // The position in the fixture's list serves as the position in the grid, so the two must keep
    // the same order; the title check below would catch a difference.
    const tile = page.getByTestId('post-grid').getByRole('listitem').nth(listed.indexOf(longest));
    await tile.scrollIntoViewIfNeeded();
    await tile.getByRole('button').first().click();
    const title = visibleLayer(page).getByTestId('recipe-title');
    await title.waitFor();
    await expect(title.textContent()).resolves.toBe(longest.title);
    await expect(title.getAttribute('lang')).resolves.toBe('ur');
    const geometry = await title.evaluate((h1) => ({
      top: h1.getBoundingClientRect().top,
      bar: document.querySelector('[data-testid="nav-layer"]:not([inert]) ion-header')!.getBoundingClientRect().bottom,
    }));
    // Right under the app bar, on more than one line where it needs them.
    expect(Math.abs(geometry.top - geometry.bar)).toBeLessThan(2);
    // Here the walk goes up to the whole screen and so passes the scroller around the recipe; that
    // is the case the tolerance of 8 is for.
    await expectNothingClipped(page, title, '[data-testid="recipe-screen"]', `recipe-title-${viewport.width}`, 8);
  });
});

describe('a WordPress table block', () => {
  it.each([
    ['smallest', '85'],
    ['largest', '170'],
  ])(
    'scrolls in a box as wide as the text column, its cells broken only between words, at the %s text size',
    async (_size, scale) => {
      const { page } = await openApp({
        // Stored before the app's scripts run, so the first layout can already use this size. The
        // value goes in as an argument, since an init script cannot see the variables of the test.
        beforeLoad: (p) =>
          p.addInitScript((stored) => localStorage.setItem('CapacitorStorage.recipeTextScale', stored), scale),
      });
      await openMarksCategory(page);
      await openFirstPost(page);
      await fontsLoaded(page);
      const tables = await postBody(page)
        .locator('figure.wp-block-table')
        .evaluateAll((figures) => {
          const body = figures[0]!.closest('[data-testid="recipe-body"]')!;
          const style = getComputedStyle(body);
          // The room left for text: a body 412 wide with 16 of padding on each side gives a column
          // of 380.
          const column = body.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return figures.map((figure) => {
            const scroller = figure.querySelector('[role="region"]') as HTMLElement;
            // A word cut over two lines has boxes on two lines.
            const cutWords: string[] = [];
            for (const cell of figure.querySelectorAll('td, th')) {
              const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
              for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
                // Words are runs without white space, and match.index counts from the start of
                // this text node, as the range needs. That is why the cell is walked one text node
                // at a time.
                for (const match of text.data.matchAll(/\S+/g)) {
                  const range = document.createRange();
                  range.setStart(text, match.index);
                  range.setEnd(text, match.index + match[0].length);
                  // Tops are counted in steps of 4 pixels to even out small offsets: 100 and 101
                  // both give 25, while a second line at 140 gives 35 and makes the set larger
                  // than one.
                  const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top / 4)));
                  if (tops.size > 1) cutWords.push(match[0]);
                }
              }
            }
            return {
              width: Math.round(scroller.getBoundingClientRect().width),
              column: Math.round(column),
              scrolls: getComputedStyle(scroller).overflowX,
              cutWords,
              named: scroller.getAttribute('aria-label'),
              header: figure.querySelector('caption, th')?.textContent?.trim() ?? 'Table',
            };
          });
        });
      // Guards the loop below, which would pass without checking anything if no table were found.
      expect(tables.length).toBeGreaterThanOrEqual(2);
      // The expected name is the first caption or header cell in document order; a table with
      // neither has to be called "Table".
      for (const table of tables) {
        expect(table.width).toBe(table.column);
        expect(table.scrolls).toBe('auto');
        expect(table.cutWords).toEqual([]);
        // Named from its caption or first header cell.
        expect(table.named).toBe(table.header);
      }
    },
  );
});

/** The mean brightness (0 to 255) of a picture, read in a blank page. */
async function meanBrightness(page: Page, png: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async (src) => {
        const image = await new Promise<HTMLImageElement>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.src = src;
        });
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        // Steps by four to take red, green and blue and leave out alpha. A white pixel adds 255
        // and a black one 0, so a picture that is half of each comes to 127.5.
        for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
        return sum / (data.length / 4);
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await blank.close();
  }
}

describe('a wide table', () => {
  it('shows a shadow at the edge where more columns lie, which goes once that end is reached', async () => {
    const { page } = await openApp();
    await openMarksCategory(page);
    await openFirstPost(page);
    const wide = postBody(page).getByRole('region').nth(1);
    await wide.scrollIntoViewIfNeeded();
    await atRest(wide);
    const edges = async () => {
      const box = (await wide.boundingBox())!;
      // A strip 4 pixels wide that leaves out 2 at the top and bottom. For a box from x 16 to 396
      // the left strip covers 16 to 20 and the right one 392 to 396.
      const strip = (x: number) => ({ x, y: box.y + 2, width: 4, height: box.height - 4 });
      return {
        left: await meanBrightness(page, await page.screenshot({ clip: strip(box.x) })),
        right: await meanBrightness(page, await page.screenshot({ clip: strip(box.x + box.width - 4) })),
      };
    };
    // Opened at its right end (its first column): more columns lie to the left.
    const start = await edges();
    // In a right-to-left scroller scrollLeft is 0 at the right end and falls below zero to the
    // left. The browser stops the large step at the far end.
    await wide.evaluate((scroller) => scroller.scrollBy({ left: -10_000 }));
    await atRest(wide);
    // With 900 of content in a box of 380 the far end is -520, and one pixel of slack lets -519
    // pass.
    await page.waitForFunction(
      (el) => el!.scrollLeft <= -(el!.scrollWidth - el!.clientWidth) + 1,
      await wide.elementHandle(),
    );
    const end = await edges();
    // A shadow lowers the mean brightness. Each edge is compared with itself at the other scroll
    // position, and a margin of 10 keeps small drawing differences from counting as a shadow.
    expect(start.left, 'shadow at the left while columns lie there').toBeLessThan(end.left - 10);
    expect(end.right, 'shadow at the right once the left end is reached').toBeLessThan(start.right - 10);
  });
});

describe('the search and saved pages', () => {
  it('draw their Urdu in Noto Nastaliq Urdu, the typed text too, with no mark of a message or heading clipped', async () => {
    const { page } = await openApp({ locale: 'ur-PK' });
    // Controls are found through the app's own Urdu texts, so a reworded label does not need
    // changing here as well.
    await page.getByRole('button', { name: ur.search, exact: true }).click();
    const field = visibleLayer(page).getByRole('searchbox', { name: ur.searchRecipes });
    await field.fill('زززقق');
    const nothingFound = visibleLayer(page).getByTestId('state-message-text').filter({ hasText: ur.searchEmpty });
    await nothingFound.waitFor();
    await fontsLoaded(page);
    await expect(platformFonts(page, nothingFound)).resolves.toEqual([NASTALIQ]);
    await expectNothingClipped(page, nothingFound, '[role="status"]', 'nothing-found');
    // The typed text lies in the field's own shadow, out of the protocol's reach: its face is read from the style.
    await expect(
      field.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]!.replace(/"/g, '').trim()),
    ).resolves.toBe(NASTALIQ);

    await page.getByRole('button', { name: ur.back }).locator('visible=true').last().click();
    await page.getByRole('button', { name: ur.savedRecipes }).click();
    const heading = visibleLayer(page).getByRole('heading', { level: 2 }).first();
    await heading.waitFor();
    await expect(platformFonts(page, heading)).resolves.toEqual([NASTALIQ]);
    await expectNothingClipped(page, heading, '[data-testid="saved-section"]', 'saved-heading');
  });
});

describe('a recipe body', () => {
  const SPICES = ['مصالحہ', 'مقدار', 'ذائقہ', 'رنگ', 'کب ڈالیں', 'متبادل', 'خاص بات'];
  // The order of the blocks matters to the tests: the second paragraph is the Latin one, the first
  // list item starts with a number, the first table has two columns and stays narrow, and the
  // second has seven and overflows.
  const body = [
    '<p>پشاوری چکن کراہی کی ترکیب</p>',
    '<p>Serves four, ready in an hour.</p>',
    '<ul><li>1 کلو چکن</li><li>ٹماٹر: 5 درمیانے</li></ul>',
    '<ol><li>کراہی میں تیل گرم کریں۔</li><li>چکن ڈال کر بھونیں۔</li></ol>',
    '<figure class="wp-block-table"><table><tbody><tr><td>پکانے کا وقت</td><td>1 گھنٹہ 15 منٹ</td></tr><tr><td>افراد</td><td>4</td></tr></tbody></table></figure>',
    `<figure class="wp-block-table"><table><thead><tr>${SPICES.map((s) => `<th>${s}</th>`).join('')}</tr></thead>`,
    `<tbody><tr>${SPICES.map(() => '<td>کالی مرچ، تازہ پسی ہوئی</td>').join('')}</tr></tbody></table></figure>`,
  ].join('');

  // Expects the home screen, where the category's button is. The answer is set before the click,
  // since opening the category asks for the posts.
  async function openFixtureRecipe(page: Page) {
    await server.fault({
      match: `categories=${SPECIAL.singlePostCategory}&`,
      body: JSON.stringify([
        { id: 1, title: { rendered: 'پشاوری چکن کراہی' }, content: { rendered: body }, jetpack_featured_media_url: '' },
      ]),
    });
    await section(page, 'سبزیاں۔')
      .getByRole('button', { name: categoryName(SPECIAL.singlePostCategory).plain, exact: true })
      .click();
    await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
    await openFirstPost(page);
    await fontsLoaded(page);
  }

  it('runs right to left where it is Urdu and left to right where it is Latin, still aligned to the right', async () => {
    const session = await openApp();
    const { page } = session;
    await openFixtureRecipe(page);
    const blocks = await postBody(page).evaluate((root) =>
      Array.from(root.querySelectorAll('p, ul, ol, table')).map((el) => {
        const style = getComputedStyle(el);
        return `${el.tagName.toLowerCase()} ${style.direction} ${style.textAlign}`;
      }),
    );
    expect(blocks).toEqual([
      'p rtl right',
      'p ltr right',
      'ul rtl right',
      'ol rtl right',
      'table rtl right',
      'table rtl right',
    ]);
    // The Latin paragraph is not drawn in the Urdu face.
    const latin = await platformFonts(page, postBody(page).locator('p').nth(1));
    // Tested first, as an empty list would also pass the check that the Urdu face is absent.
    expect(latin.length).toBeGreaterThan(0);
    expect(latin).not.toContain(NASTALIQ);

    // Numbers stand in place: read from the right, "1 کلو چکن" begins with 1 and "1 گھنٹہ 15 منٹ" keeps its order.
    const order = (target: Locator, parts: string[]) =>
      target.evaluate((el, words) => {
        // The words' own text node: a list item starts with its tick box, a time such as "1 گھنٹہ 15 منٹ"
        // sits inside its timer button.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode() as Text;
        // Skips text nodes until one holds all the words. One such node must exist: past the last
        // one the walker returns null, and reading its data fails the test.
        while (!words.every((word) => text.data.includes(word))) text = walker.nextNode() as Text;
        return words.map((word) => {
          const range = document.createRange();
          const start = text.data.indexOf(word);
          range.setStart(text, start);
          range.setEnd(text, start + word.length);
          return range.getBoundingClientRect().right;
        });
      }, parts);
    // Each word must end further left than the one before it: right edges of 300, 280 and 240
    // pass, 300 and 310 do not. The first has nothing to be compared with.
    const fromRight = (rights: number[]) => rights.every((right, i) => i === 0 || right < rights[i - 1]!);
    expect(await order(postBody(page).locator('li').first(), ['1', 'کلو', 'چکن'])).toSatisfy(fromRight);
    expect(await order(postBody(page).locator('td', { hasText: 'گھنٹہ' }), ['1 ', 'گھنٹہ', '15', 'منٹ'])).toSatisfy(
      fromRight,
    );
  });

  it('puts each bullet and number right of its line, the first column of a table at the right, and opens a wide table at its right end', async () => {
    const session = await openApp();
    const { page } = session;
    await openFixtureRecipe(page);
    const root = postBody(page);

    // A marker is drawn where taking it away changes the picture: right of the text, never left of it.
    for (const item of await root.locator('li').all()) {
      // The boxes below are relative to the viewport, as is the screenshot's clip, so the item is
      // brought into view before it is measured.
      await item.scrollIntoViewIfNeeded();
      const geometry = await item.evaluate((li) => {
        const list = li.parentElement!.getBoundingClientRect();
        const box = li.getBoundingClientRect();
        const range = document.createRange();
        // A marker is not a node, so the range measures the item's contents without it.
        range.selectNodeContents(li);
        const text = range.getBoundingClientRect();
        return {
          listLeft: list.left,
          listRight: list.right,
          boxRight: box.right,
          textLeft: text.left,
          textRight: text.right,
          top: text.top,
          height: text.height,
        };
      });
      expect(geometry.textRight).toBeGreaterThan(geometry.boxRight - 2);
      const strip = (from: number, to: number) => ({
        x: from,
        y: geometry.top,
        width: to - from,
        height: geometry.height,
      });
      // An outside marker is drawn between the item's box and the list's edge: with the list
      // ending at 396 and the item at 372 this strip is 24 wide. The left strip ends 2 pixels
      // short of the text, so the text's own edge cannot enter it.
      const right = strip(geometry.boxRight, geometry.listRight);
      const left = strip(geometry.listLeft, geometry.textLeft - 2);
      const shots = async () => [await page.screenshot({ clip: right }), await page.screenshot({ clip: left })];
      const [rightWith, leftWith] = await shots();
      await item.evaluate((li) => ((li as HTMLElement).style.listStyleType = 'none'));
      const [rightWithout, leftWithout] = await shots();
      // An empty value removes the inline style and gives the marker back to the stylesheet.
      await item.evaluate((li) => ((li as HTMLElement).style.listStyleType = ''));
      expect(rightWith!.equals(rightWithout!), 'a marker right of the text').toBe(false);
      expect(leftWith!.equals(leftWithout!), 'no marker left of the text').toBe(true);
    }

    const scrollers = root.getByRole('region');
    const narrow = await scrollers.nth(0).evaluate((scroller) => {
      const table = scroller.querySelector('table')!.getBoundingClientRect();
      const [first, second] = Array.from(scroller.querySelectorAll('tr:first-child td')).map((cell) =>
        cell.getBoundingClientRect(),
      );
      return {
        scroller: scroller.getBoundingClientRect().right,
        table: table.right,
        tableWidth: table.width,
        first: first!.right,
        second: second!.right,
        client: scroller.clientWidth,
      };
    });
    // Three checks together place the first column: right of the second, flush with the table's
    // right edge, and the table flush with its scroller, each within 2 pixels.
    expect(narrow.first).toBeGreaterThan(narrow.second);
    expect(Math.abs(narrow.first - narrow.table)).toBeLessThan(2);
    expect(Math.abs(narrow.table - narrow.scroller)).toBeLessThan(2);
    // Still at its natural width, not stretched across the screen.
    expect(narrow.tableWidth).toBeLessThan(narrow.client - 1);

    const wide = scrollers.nth(1);
    await wide.scrollIntoViewIfNeeded();
    const view = () =>
      wide.evaluate((scroller) => {
        const box = scroller.getBoundingClientRect();
        const cells = Array.from(scroller.querySelectorAll('th')).map((cell) => cell.getBoundingClientRect());
        // A cell counts as in view only when it lies wholly inside the scroller, with a pixel of
        // slack on either side for fractions.
        const inView = (r: DOMRect) => r.left >= box.left - 1 && r.right <= box.right + 1;
        return {
          overflows: scroller.scrollWidth > scroller.clientWidth + 20,
          scrollLeft: scroller.scrollLeft,
          first: inView(cells[0]!),
          last: inView(cells[cells.length - 1]!),
        };
      });
    // A scrollLeft of 0 is the right end here, so the table opens on its first column while the
    // last is still out of view to the left.
    await expect(view()).resolves.toEqual({ overflows: true, scrollLeft: 0, first: true, last: false });
    await wide.evaluate((scroller) => scroller.scrollBy({ left: -10_000 }));
    await expect(view()).resolves.toMatchObject({ first: false, last: true });
  });

  it('can be selected and copied, while the rest of the app cannot', async () => {
    const session = await openApp();
    const { page } = session;
    await openFixtureRecipe(page);
    const selected = async (target: Locator) => {
      // Cleared first, or a double click that selects nothing would leave the previous word in
      // place and the second check would read that.
      await page.evaluate(() => window.getSelection()?.removeAllRanges());
      await target.dblclick();
      return page.evaluate(() => window.getSelection()?.toString().trim() ?? '');
    };
    const word = await selected(postBody(page).locator('p').first());
    // The word hit depends on where the middle of the paragraph falls, so any part of its text
    // will do. An empty string is contained in every string, hence the test of the length.
    expect(word.length).toBeGreaterThan(0);
    expect('پشاوری چکن کراہی کی ترکیب').toContain(word);
    await expect(selected(visibleLayer(page).getByTestId('app-bar-title'))).resolves.toBe('');
  });
});
