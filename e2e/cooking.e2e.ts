/*
 * Drives the app in a browser through what a cook does with an open recipe: keeping the screen on,
 * stepping the text size, ticking list items and sharing. Browser features that a test cannot
 * observe directly are replaced by stubs in the page, which log to arrays on window that the tests
 * read back with page.evaluate. The stubs have to be added in beforeLoad, so that they are in
 * place when the app starts. Tests that replace a server response skip in the WordPress run and
 * set the fault before they open the app. The app reacts some time after a tap returns, so many
 * results are polled with until instead of being read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SPECIAL, postsOf } from '../content-server/fixtures.mjs';
import { E2E_SITE_URL } from './ports';
import {
  E2E_ON_WORDPRESS,
  NEEDS_CONTENT_FAULTS,
  controlledVisibility,
  openCategory,
  openTile,
  recipeBody,
  section,
  server,
  sessionPerTest,
  setVisibility,
  tapBack,
  until,
  visibleLayer,
  watchedApp,
} from './support';

sessionPerTest();

/** The app with its page policy watched: every feature here must work under it. */
const openApp = watchedApp();

/**
 * These fields exist only once the matching stub has run in the page: __wake comes from
 * stubWakeLock, the other two from stubSharing. Their values reach the test as serialized copies,
 * so later entries show up only on a new read.
 */
type CookWindow = Window & {
  __wake: string[];
  __shared: ShareData[];
  __copied: string[];
};

/** A Screen Wake Lock API that records requests and releases. */
function stubWakeLock() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module's scope at run time. CookWindow is only a type and is gone by then.
  const w = window as unknown as CookWindow;
  w.__wake = [];
  const wakeLock = {
    async request(type: string) {
      w.__wake.push(`request ${type}`);
      // Built on a real EventTarget so that the app can listen for the release event as on the
      // browser's own sentinel.
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type,
        async release() {
          // A second release of the same sentinel logs nothing, so each 'release' entry stands for
          // one lock that was really held.
          if (sentinel.released) return;
          sentinel.released = true;
          w.__wake.push('release');
          // The flag is already true when the event goes out, so a listener that looks at released
          // sees the final state.
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      return sentinel;
    },
  };
  // In browsers wakeLock is a read-only accessor, so a plain assignment would not replace it; the
  // getter is redefined on the prototype instead.
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
}

/** A share sheet that records what it was handed; or none, with a clipboard that records. */
function stubSharing(withSheet: boolean) {
  const w = window as unknown as CookWindow;
  w.__shared = [];
  w.__copied = [];
  // Without a sheet the property is still defined but reads as undefined. A check of
  // navigator.share's value finds no sheet, while a check with "in" would still find the name.
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: withSheet ? async (data: ShareData) => void w.__shared.push(data) : undefined,
  });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    // Each read of navigator.clipboard gives a new object, but they all push to the one array, so
    // no copied text is lost.
    get: () => ({ writeText: async (text: string) => void w.__copied.push(text) }),
  });
}

/**
 * Returns the whole log since the page loaded, not just what is new, which is why the expected
 * lists in the test grow from step to step.
 */
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as CookWindow).__wake);

const VEGETABLE_HEADING = 'سبزیاں۔';

const openSinglePostCategory = (page: Page) => openCategory(page, VEGETABLE_HEADING, SPECIAL.singlePostCategory);

/** Opens the only recipe of the single-post category and waits for its body. */
async function openSingleRecipe(page: Page) {
  // The category must be open first, since openTile taps a tile on the screen that is showing.
  await openSinglePostCategory(page);
  await openTile(page);
}

/** A post as the site sends it (asked before any fault is set): the sample server, or WordPress in its run. */
async function wordpressPost(category: string | number, index: number) {
  // The index counts in ascending order, oldest post first by WordPress's default sorting by date.
  // A page of 100 is the largest the REST API gives, so index 99 is the last one reachable; an
  // index past the end yields undefined despite the return type.
  const res = await fetch(`${E2E_SITE_URL}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`);
  const posts = (await res.json()) as Array<
    { id: number; link: string; jetpack_featured_media_url: string } & Record<string, unknown>
  >;
  return posts[index]!;
}

/**
 * Searches the visible layer only, so a button of the same name on a covered screen does not
 * match. The exact option also turns away names that merely contain the text.
 */
const button = (page: Page, name: string) => visibleLayer(page).getByRole('button', { name, exact: true });

describe('the screen kept on while cooking', () => {
  it('holds a wake lock while a recipe is on top, lets it go while hidden and when popped', async () => {
    // Both scripts are init scripts, which run before the page's own, so the app meets the stubbed
    // wake lock and the controlled visibility from its first line on.
    const { page } = await openApp({
      beforeLoad: async (p) => {
        await p.addInitScript(stubWakeLock);
        await p.addInitScript(controlledVisibility);
      },
    });
    await openSinglePostCategory(page);
    // The category screen alone has asked for nothing, so the first request below must come from
    // opening the recipe.
    expect(await wakeLog(page)).toEqual([]);

    await openTile(page);
    await until(() => wakeLog(page), ['request screen']);

    await setVisibility(page, 'hidden');
    await until(() => wakeLog(page), ['request screen', 'release']);
    await setVisibility(page, 'visible');
    // A released sentinel cannot be taken up again, so coming back into view has to show as a
    // second request after the release.
    await until(() => wakeLog(page), ['request screen', 'release', 'request screen']);

    await tapBack(page);
    await until(() => wakeLog(page), ['request screen', 'release', 'request screen', 'release']);
    // The recipe has to be gone before visibility changes again; while it is still leaving, a new
    // request could be its own and not the category screen's.
    await recipeBody(page).waitFor({ state: 'detached' });
    // Hiding and showing the category screen asks for nothing.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await openTile(page);
    await until(() => wakeLog(page), ['request screen', 'release', 'request screen', 'release', 'request screen']);
  });
});

describe('text size', () => {
  /** A button of the text size panel, which the app bar's "Text size" opens. */
  const sizeStep = async (page: Page, name: 'Larger text' | 'Smaller text') => {
    // The step button is looked up on the whole page, and only among visible elements. "Text size"
    // is pressed just when the step is not showing, so repeated calls go on using a panel that is
    // already open.
    const step = page.getByRole('button', { name, exact: true }).locator('visible=true');
    if (!(await step.isVisible())) {
      await button(page, 'Text size').click();
      await step.waitFor();
    }
    return step;
  };
  // Gives computed sizes in pixels. The recipe must contain a list item, an h2 and an h3, because
  // getComputedStyle throws when querySelector finds nothing.
  const sizes = (page: Page) =>
    recipeBody(page).evaluate((root) => ({
      body: parseFloat(getComputedStyle(root).fontSize),
      item: parseFloat(getComputedStyle(root.querySelector('li')!).fontSize),
      h2: parseFloat(getComputedStyle(root.querySelector('h2')!).fontSize),
      h3: parseFloat(getComputedStyle(root.querySelector('h3')!).fontSize),
    }));

  it('steps the body text and its headings alike, and keeps the size after a reload', async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    await expect(sizes(page)).resolves.toEqual({ body: 20, item: 20, h2: 28, h3: 24 });

    await (await sizeStep(page, 'Larger text')).click();
    // The headings keep their ratio to the body: 28 / 20 is 1.4 and 24 / 20 is 1.2, so a body of
    // 23 gives 23 × 1.4 = 32.2 and 23 × 1.2 = 27.6.
    await until(() => sizes(page), { body: 23, item: 23, h2: 32.2, h3: 27.6 });
    await (await sizeStep(page, 'Larger text')).click();
    // Up and down again must cancel out: 23 goes to 26 and back to 23, which is then the size that
    // has to survive the reload.
    await (await sizeStep(page, 'Smaller text')).click();
    await until(() => sizes(page).then((s) => s.body), 23);

    await page.reload();
    // The reload lands on the home screen, so its section must have tiles again before the
    // category can be opened from it.
    await section(page, VEGETABLE_HEADING).getByRole('button').first().waitFor();
    await openSingleRecipe(page);
    await until(() => sizes(page), { body: 23, item: 23, h2: 32.2, h3: 27.6 });
  });

  it('opens its panel from the app bar, keeps it open while stepping, and closes it on back and on a tap outside', async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    const textSize = button(page, 'Text size');
    // Because of the visible=true filter a hidden panel matches nothing, so waiting for 'detached'
    // is met by hiding as well as by removal.
    const panel = page.getByRole('dialog', { name: 'Text size' }).locator('visible=true');
    await (await sizeStep(page, 'Larger text')).click();
    await (await sizeStep(page, 'Larger text')).click();
    // Two steps of 3 px from the starting size: 20, 23, 26.
    await until(() => recipeBody(page).evaluate((root) => getComputedStyle(root).fontSize), '26px');
    await expect(panel.getByRole('button').count()).resolves.toBe(2);
    // The next back is meant for the panel's own history entry. Going back before that entry
    // exists would pop the recipe instead.
    await page.waitForFunction(() => (history.state as { masalvikOverlay?: boolean } | null)?.masalvikOverlay === true);

    // Back closes the panel and leaves the recipe where it was.
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    await expect(recipeBody(page).isVisible()).resolves.toBe(true);

    // A tap outside closes it and ticks nothing.
    await textSize.click();
    await panel.waitFor();
    // Presented to the end (its back guard is in place), as a cook's tap would find it.
    await page.waitForFunction(() => (history.state as { masalvikOverlay?: boolean } | null)?.masalvikOverlay === true);
    // A raw click at a point is needed here: a locator click on the recipe would first wait until
    // nothing covers its target, and the open panel does.
    await page.mouse.click(200, 700);
    await panel.waitFor({ state: 'detached' });
    await expect(recipeBody(page).locator('li.post-ticked').count()).resolves.toBe(0);
    await expect(recipeBody(page).evaluate((root) => getComputedStyle(root).fontSize)).resolves.toBe('26px');

    // The next back pops the recipe.
    await page.goBack();
    // This also shows that the tap outside used up the panel's history entry; a leftover one would
    // have absorbed the back and left the recipe standing.
    await recipeBody(page).waitFor({ state: 'detached' });
  });

  it("keeps the reader's place: the block at the top of the view stays at the top through three steps", async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    const items = recipeBody(page).locator('li');
    // An item from the middle has text above it that grows with each step and would push it down
    // if the app did not correct the scroll position. With 9 items this is index 4.
    const marked = items.nth(Math.floor((await items.count()) / 2));
    // The item the cook is reading, scrolled to the top of the view.
    const top = () =>
      marked.evaluate((li) => {
        let node: Node | null = li;
        // Climbs to the nearest scrolling ancestor across shadow trees: a slotted element
        // continues at its slot and a shadow root at its host. parentNode alone would pass by a
        // scroller inside a component's shadow tree.
        while (node && !(node instanceof HTMLElement && /auto|scroll/.test(getComputedStyle(node).overflowY)))
          node = (node as Element).assignedSlot ?? node.parentNode ?? (node as unknown as ShadowRoot).host ?? null;
        const scroller = node as HTMLElement;
        // Measured from the scroller's top edge, not the window's, so 0 means the item sits
        // exactly at the top of the reading area, whatever bar lies above it.
        return Math.round(li.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      });
    // Once the body is laid out whole (its blocks below the first screen are laid out after the first frame).
    await until(
      () =>
        recipeBody(page).evaluate((root) =>
          Array.from(root.children).every((block) => getComputedStyle(block).contentVisibility === 'visible'),
        ),
      true,
    );
    // Comes after the wait because blocks laid out later would change the heights above the item
    // and move it away from the top.
    await marked.evaluate((li) => li.scrollIntoView({ block: 'start' }));
    const before = await top();
    expect(Math.abs(before)).toBeLessThan(3);
    for (let step = 0; step < 3; step += 1) {
      // Read before the tap, so that the wait below can tell the new size from the old without
      // knowing the step's width.
      const size = await recipeBody(page).evaluate((root) => getComputedStyle(root).fontSize);
      await (await sizeStep(page, 'Larger text')).click();
      // Measuring straight after the click could still see the old layout, and the test would pass
      // without a step having happened.
      await page.waitForFunction(
        (was) => getComputedStyle(document.querySelector('.nav-layer:not([inert]) .post-body')!).fontSize !== was,
        size,
      );
      // Compared with the starting place and not with the step before, so small shifts cannot add
      // up unnoticed. With before = 1, rounded tops from -1 to 3 pass.
      await expect(top()).resolves.toBeLessThan(before + 3);
      await expect(top()).resolves.toBeGreaterThan(before - 3);
    }
  });

  it('stops at its largest step with the body still right-aligned and its tables in boxes that scroll sideways', async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    const larger = await sizeStep(page, 'Larger text');
    // The limit of 10 ends the loop if the button stays enabled; the expectation after it then
    // fails, where an open loop would run into the test's timeout.
    for (let step = 0; step < 10 && (await larger.isEnabled()); step += 1) await larger.click();
    await expect(larger.isEnabled()).resolves.toBe(false);
    await expect((await sizeStep(page, 'Smaller text')).isEnabled()).resolves.toBe(true);
    await until(() => recipeBody(page).evaluate((root) => getComputedStyle(root).fontSize), '34px');

    // One evaluate call takes all readings from the same layout. The recipe needs a table: without
    // a scroll box getComputedStyle throws. The 1 px added to clientWidth allows for both widths
    // being rounded to whole pixels.
    const layout = await recipeBody(page).evaluate((root) => {
      const scroller = root.querySelector('.post-table-scroll')!;
      return {
        align: getComputedStyle(root).textAlign,
        // Text wider than its own block (headings reach past the body by design, for Nastaliq's strokes).
        linesOverflow: [...root.querySelectorAll('p, li, h2, h3')].some((el) => el.scrollWidth > el.clientWidth + 1),
        pageOverflows: document.documentElement.scrollWidth > window.innerWidth,
        // A table wider than the column scrolls in its box; a narrow one wraps between words instead.
        tableScrolls: getComputedStyle(scroller).overflowX === 'auto' && scroller.clientWidth <= root.clientWidth,
      };
    });
    expect(layout).toEqual({ align: 'right', linesOverflow: false, pageOverflows: false, tableScrolls: true });
  });
});

describe('ticking off list items', () => {
  // Builds a post whose items count from 0 to 4 across both lists: 0 is plain text, 1 holds a
  // link, 2 holds a picture, 3 and 4 are the numbered steps. The indexes tapped in the next test
  // depend on this order.
  const custom = (picture: string) => ({
    id: 5150,
    title: { rendered: 'ٹک کی ترکیب' },
    content: {
      rendered:
        '<h2>اجزاء</h2><ul><li>دو کپ چاول</li><li>ایک کپ دہی <a href="https://example.com/dahi">دہی کی ترکیب</a></li>' +
        `<li>پیاز <img src="${picture}" alt="پیاز" width="40" height="40"></li></ul>` +
        '<h2>ترکیب</h2><ol><li>چاول بھگو دیں</li><li>دم پر رکھیں</li></ol>',
      protected: false,
    },
    jetpack_featured_media_url: '',
  });

  const state = (page: Page) =>
    recipeBody(page)
      .locator('li')
      .evaluateAll((items) =>
        items.map((item) => {
          const style = getComputedStyle(item);
          // The :scope > part takes only the item's own box; a plain descendant search could pick
          // up the box of a list nested inside it. An item without a box reports undefined for
          // checked.
          const box = item.querySelector(':scope > [role="checkbox"]');
          return {
            ticked: item.classList.contains('post-ticked'),
            checked: box?.getAttribute('aria-checked'),
            struck: style.textDecorationLine.includes('line-through'),
            dimmed: Number(style.opacity) < 1,
          };
        }),
      );
  const ticked = (page: Page) => state(page).then((items) => items.map((item) => item.ticked));

  it('ticks an item on a tap and unticks it on the next, but never for a tap on a link or a picture', async ({
    skip,
  }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // Must be fetched before the fault is set: this request's address also contains the matched
    // text, so afterwards it would get the made-up post back.
    const picture = (await wordpressPost(SPECIAL.singlePostCategory, 0)).jetpack_featured_media_url;
    // The closing & keeps the match to this one id; without it, 5 would also match 56.
    await server.fault({ match: `categories=${SPECIAL.singlePostCategory}&`, body: JSON.stringify([custom(picture)]) });
    const { page } = await openApp();
    await openSingleRecipe(page);
    const items = recipeBody(page).locator('li');
    await expect(ticked(page)).resolves.toEqual([false, false, false, false, false]);

    await items.nth(0).click();
    // The ticked look must use neither a line through the text nor reduced opacity, so the item
    // stays readable.
    await until(() => state(page).then((s) => s[0]), { ticked: true, checked: 'true', struck: false, dimmed: false });
    await expect(visibleLayer(page).getByRole('status').textContent()).resolves.toBe('Ticked off: دو کپ چاول');
    await items.nth(3).click();
    await until(() => ticked(page), [true, false, false, true, false]);
    await items.nth(0).click();
    await until(() => state(page).then((s) => s[0]), { ticked: false, checked: 'false', struck: false, dimmed: false });
    await expect(visibleLayer(page).getByRole('status').textContent()).resolves.toBe('Not ticked off: دو کپ چاول');

    const url = page.url();
    await items.nth(1).getByRole('link').click();
    await items.nth(2).locator('img').click();
    // The item itself, beside the link, still ticks: a state to wait for after the two taps above.
    await items.nth(4).click();
    // Items 1 and 2 are still unticked although their link and picture were tapped. Item 3 is
    // ticked from before and item 4 from the last tap.
    await until(() => ticked(page), [false, false, false, true, true]);
    expect(page.url()).toBe(url);
  });

  it("shows a tick box at each item's start, ticked by Space and Enter, and a ticked item at 4.5:1 or more", async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    const boxes = recipeBody(page).getByRole('checkbox');
    const count = await recipeBody(page).locator('li').count();
    await expect(boxes.count()).resolves.toBe(count);
    // At the item's start: right of its text, in the right-to-left body.
    const first = await recipeBody(page)
      .locator('li')
      .first()
      .evaluate((li) => {
        const box = li.querySelector('[role="checkbox"]')!.getBoundingClientRect();
        // The range starts behind the tick box, so its rectangle covers the item's text without
        // the box itself.
        const range = document.createRange();
        range.setStartAfter(li.querySelector('[role="checkbox"]')!);
        range.setEndAfter(li.lastChild!);
        return { box: box.left, text: range.getBoundingClientRect().right, name: li.textContent };
      });
    // In right-to-left text the start is the right edge, so the box's left side must lie at or
    // beyond the text's right side. One pixel is allowed for fractional positions.
    expect(first.box).toBeGreaterThanOrEqual(first.text - 1);
    await expect(boxes.first().getAttribute('aria-labelledby')).resolves.toBeTruthy();

    await boxes.first().focus();
    await page.keyboard.press('Space');
    await until(() => ticked(page).then((t) => t[0]), true);
    // Tab moves from the first item's box to the second's, so both presses of Enter act on the
    // second item, ticking and then unticking it while the first stays ticked.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await until(() => ticked(page).then((t) => t.slice(0, 2)), [true, true]);
    await page.keyboard.press('Enter');
    await until(() => ticked(page).then((t) => t.slice(0, 2)), [true, false]);
    await expect(boxes.first().getAttribute('aria-checked')).resolves.toBe('true');

    const contrast = await recipeBody(page)
      .locator('li.post-ticked')
      .first()
      .evaluate((li) => {
        // Keeps the first three numbers and drops any alpha. The item therefore needs a background
        // of its own: a transparent one is reported as rgba(0, 0, 0, 0) and would count as black.
        const rgb = (colour: string) =>
          colour
            .match(/[\d.]+/g)!
            .slice(0, 3)
            .map(Number);
        // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
        // bright the eye sees it. Black gives 0 and white gives 1.
        const luminance = (colour: string) => {
          const [r, g, b] = rgb(colour).map((c) => {
            const v = c / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const style = getComputedStyle(li);
        // Sorted lighter first, so the ratio is at least 1 whichever of text and background is the
        // lighter. Black on white gives 1.05 / 0.05 = 21.
        const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
        return { ratio: (a! + 0.05) / (b! + 0.05), opacity: Number(style.opacity) };
      });
    // The ratio is worked out from the plain colours, so it holds only for an item that is not
    // faded by opacity.
    expect(contrast.opacity).toBe(1);
    expect(contrast.ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the ticks across midnight and for 48 hours after the last one, and clears them on "Clear ticks"', async () => {
    // Half an hour before midnight, so the tick and the next opening fall on different calendar
    // days.
    const late = new Date(2026, 11, 21, 23, 30);
    // The clock is installed before the load so that the app takes no time from the real one.
    const { page } = await openApp({ beforeLoad: (p) => p.clock.install({ time: late }) });
    await openSingleRecipe(page);
    const items = recipeBody(page).locator('li');
    const count = await items.count();
    await items.nth(0).click();
    const expected = Array.from({ length: count }, (_, i) => i === 0);
    await until(() => ticked(page), expected);
    // The tick can show on screen before it is stored; reopening earlier might find nothing to
    // bring back.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.recipeTicks')?.includes('tickedAt'));
    // Leaves the recipe completely before opening it again, so the stored ticks are judged against
    // the clock as it is set at that moment.
    const reopen = async () => {
      await tapBack(page);
      await recipeBody(page).waitFor({ state: 'detached' });
      await openTile(page);
    };

    // The next morning, past midnight: still ticked.
    await page.clock.setSystemTime(new Date(2026, 11, 22, 8, 0));
    await reopen();
    await until(() => ticked(page), expected);
    // The page's clock runs on from the time set: the tick came a few seconds after it. A minute short of
    // 48 hours after the tick: still there; a minute past: gone.
    await page.clock.setSystemTime(new Date(late.getTime() + 48 * 3600_000 - 60_000));
    await reopen();
    await until(() => ticked(page), expected);
    // The recipe was opened twice since the tick and the ticks still end here, so opening it does
    // not extend the 48 hours.
    await page.clock.setSystemTime(new Date(late.getTime() + 48 * 3600_000 + 60_000));
    await reopen();
    await until(
      () => ticked(page),
      expected.map(() => false),
    );
    // With nothing ticked, the button to clear the ticks is not offered at all.
    await expect(visibleLayer(page).getByRole('button', { name: 'Clear ticks' }).count()).resolves.toBe(0);

    // "Clear ticks" takes them all off, also for the next opening.
    await items.nth(1).click();
    await items.nth(2).click();
    await visibleLayer(page).getByRole('button', { name: 'Clear ticks' }).click();
    await until(
      () => ticked(page),
      expected.map(() => false),
    );
    await reopen();
    await until(
      () => ticked(page),
      expected.map(() => false),
    );
  });

  it('brings the ticks back when the recipe is opened again the same day, also after a reload', async () => {
    const { page } = await openApp();
    await openSingleRecipe(page);
    const items = recipeBody(page).locator('li');
    const count = await items.count();
    await items.nth(1).click();
    await items.nth(count - 1).click();
    // Second and last item only: with 9 items, indexes 1 and 8 are true.
    const expected = Array.from({ length: count }, (_, i) => i === 1 || i === count - 1);
    await until(() => ticked(page), expected);

    await tapBack(page);
    await recipeBody(page).waitFor({ state: 'detached' });
    await openTile(page);
    await until(() => ticked(page), expected);

    // A reload throws away the page's memory, so ticks seen after it must come from storage.
    await page.reload();
    await section(page, VEGETABLE_HEADING).getByRole('button').first().waitFor();
    await openSingleRecipe(page);
    await until(() => ticked(page), expected);
  });
});

describe('sharing one recipe', () => {
  it('hands the share sheet exactly the title and the post’s address', async () => {
    const { page } = await openApp({ beforeLoad: (p) => p.addInitScript(stubSharing, true) });
    const category = SPECIAL.apostropheCategory;
    await openCategory(page, 'بریانی۔', category);
    // The first tile has to be the post that wordpressPost and postsOf give at index 0, so the
    // grid, the site and the fixtures must share one order.
    await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
    await recipeBody(page).waitFor();

    await button(page, 'Share recipe').click();
    const { link } = await wordpressPost(category, 0);
    // WordPress sends the title's apostrophe as &#8217;, which the app shows as the character.
    const title = postsOf(category)[0]!.title.replace(/'/g, '\u2019');
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[^?]+\/$/);
    // Exactly one share with a single text field, title and address on two lines; a separate title
    // or url field would fail the comparison.
    await until(() => page.evaluate(() => (window as unknown as CookWindow).__shared), [{ text: `${title}\n${link}` }]);
  });

  it('copies the title and the short address of a post without a link where there is no share sheet', async ({
    skip,
  }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // Taken before the fault is set, since the fault answers this request too. The rest pattern
    // drops link and keeps the id, which the expected address needs.
    const { link: _link, ...withoutLink } = await wordpressPost(SPECIAL.singlePostCategory, 0);
    await server.fault({ match: `categories=${SPECIAL.singlePostCategory}&`, body: JSON.stringify([withoutLink]) });
    const { page } = await openApp({ beforeLoad: (p) => p.addInitScript(stubSharing, false) });
    await openSingleRecipe(page);

    await button(page, 'Share recipe').click();
    // Without a link the address is made from the site and the post's id, in the ?p= form that
    // WordPress resolves to the post: id 5150 would end in /?p=5150.
    await until(
      () => page.evaluate(() => (window as unknown as CookWindow).__copied),
      [`${postsOf(SPECIAL.singlePostCategory)[0]!.title}\n${E2E_SITE_URL}/?p=${withoutLink.id}`],
    );
    await page.getByText('Copied to the clipboard').waitFor();
  });
});
