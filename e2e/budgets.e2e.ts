/*
 * Checks that the app stays usable when its content server sends oversized, failing, hanging or
 * hostile answers. A test arms a fault with server.fault, whose match is a piece of the request's
 * URL, before the app makes that request, then walks the screens by taps and clicks. Where the
 * point is what the page fetched, the server's request log is cleared first and read afterwards.
 * The tests are skipped against a real WordPress, which cannot be told to misbehave. Back is
 * mostly tapped through a helper with a short time limit, so a frozen page fails the test.
 */
import { en } from '../src/texts/en';
import { ur } from '../src/texts/ur';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HEAVY_BODIES } from '../content-server/heavy.mjs';
import { categoryName, childIds, SPECIAL } from '../content-server/fixtures.mjs';
import {
  E2E_CONTENT_URL,
  E2E_ON_WORDPRESS,
  NEEDS_CONTENT_FAULTS,
  openApp,
  section,
  server,
  sessionPerTest,
  shownName,
  tapBack,
  visibleLayer,
} from './support';

// Every test here has the sample server send what a broken or hostile site could.
sessionPerTest();

/**
 * Used to find the home sections by their headings on screen, so the spelling and the closing ۔
 * have to stay as the app shows them.
 */
const HEADINGS = ['Popluar Recipes', 'بریانی۔', 'چکن کراہی۔', 'مٹن کراہی۔', 'باربیکیو۔', 'سبزیاں۔', 'سلاد۔', 'چاٹ۔'];
/** How long the app may take to answer back; a frozen page would not answer at all. */
const BACK_ANSWERED_MS = 2_000;

const singlePostName = () => categoryName(SPECIAL.singlePostCategory).plain;

/**
 * Starts from the home screen and returns once a post tile is visible, so callers can count or
 * open tiles straight away.
 */
async function openSinglePostCategory(page: Page) {
  await section(page, 'سبزیاں۔').getByRole('button', { name: singlePostName(), exact: true }).click();
  await page.getByTestId('post-grid').getByRole('listitem').locator('visible=true').first().waitFor();
}

/** Taps back and waits, at most BACK_ANSWERED_MS, for the screen to be gone. */
async function backAnswers(page: Page, screenTestId: string) {
  // The locator is looked up afresh on each use and matches visible elements only. The wait for
  // detached below is therefore met even if the closed screen stays in the page hidden.
  const shown = page.getByTestId(screenTestId).locator('visible=true');
  // The name is matched in both languages because the tests open the app in either. The click and
  // the wait after it each have their own limit of 2 s.
  await page
    .getByRole('button', { name: new RegExp(`^(${en.back}|${ur.back})$`) })
    .locator('visible=true')
    .last()
    .click({ timeout: BACK_ANSWERED_MS });
  await shown.first().waitFor({ state: 'detached', timeout: BACK_ANSWERED_MS });
}

describe('recipe bodies that would freeze the app', () => {
  // Over the budget: the short message; within it: the body, laid out without freezing.
  const expected: Record<string, 'message' | 'body'> = {
    'unclosed-formatting': 'message',
    'deep-nesting': 'message',
    'many-elements': 'message',
    marquee: 'body',
    'long-word': 'body',
    'long-paragraph': 'message',
    'huge-word': 'message',
    'combining-marks': 'body',
    'many-paragraphs': 'body',
    'six-megabytes': 'message',
    'formatting-amplification': 'message',
    'formatting-amplification-large': 'message',
  };

  it('show the message or the body, and back answers within 2 s on each', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // The loop below opens tiles by index and looks up the outcome by kind, so a kind added to
    // HEAVY_BODIES fails here until its expected outcome is written down.
    expect(Object.keys(expected)).toEqual(HEAVY_BODIES.map((b) => b.kind));
    // The closing & keeps the id from also matching a longer id that begins with the same digits.
    await server.fault({ match: `categories=${SPECIAL.singlePostCategory}&`, fixture: 'heavy-bodies' });
    // The Urdu interface: its message is in Urdu only, and must be drawn in the Urdu face.
    const session = await openApp({ locale: 'ur-PK' });
    const { page } = session;
    await openSinglePostCategory(page);
    const tiles = page.getByTestId('post-grid').getByRole('listitem').locator('visible=true');
    await expect(tiles.count()).resolves.toBe(HEAVY_BODIES.length);

    // One session opens all the bodies in turn, so a body that leaves the page slow or broken also
    // shows up in the steps after it.
    for (const [index, { kind, title }] of HEAVY_BODIES.entries()) {
      await tiles.nth(index).getByRole('button', { name: title }).click();
      const recipe = page.getByTestId('recipe-screen').locator('visible=true');
      await recipe.waitFor();
      await expect(recipe.locator('ion-title').textContent(), kind).resolves.toBe(title);
      // The header picture has to load in both outcomes: a body that is refused must not take the
      // rest of the recipe screen with it.
      await recipe.getByTestId('header-picture').locator('img').waitFor();
      if (expected[kind] === 'message') {
        const urdu = recipe.getByText(ur.bodyNotShown);
        await urdu.waitFor();
        // In the Urdu face: the Latin one has no ہ or ۔ and would draw boxes.
        await expect(urdu.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/^"?Noto Nastaliq Urdu/);
        // The message has to replace the body, not stand beside it.
        await expect(recipe.getByTestId('recipe-body').count(), kind).resolves.toBe(0);
      } else {
        const body = recipe.getByTestId('recipe-body');
        await expect
          .poll(() => body.evaluate((el) => el.textContent?.length ?? 0), { message: kind })
          .toBeGreaterThan(0);
        // Nothing is wider than the screen: a word of any length breaks.
        const widths = await body.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
        // The scroll width exceeds the client width as soon as any content sticks out sideways.
        expect(widths.scroll, kind).toBeLessThanOrEqual(widths.client);
        // The marquee element has to be gone although the text was just found not to be empty.
        await expect(body.locator('marquee').count()).resolves.toBe(0);
      }
      await backAnswers(page, 'recipe-screen');
    }

    // The other screens keep working.
    await backAnswers(page, 'category-screen');
    await section(page, 'بریانی۔').getByRole('button').first().click();
    await page.getByTestId('post-grid').getByRole('listitem').locator('visible=true').first().waitFor();
    // Covers the whole session, so an uncaught error from any of the bodies fails the test here,
    // even if the screens looked right.
    expect(session.pageErrors).toEqual([]);
  });
});

describe('answers longer than what was asked', () => {
  it('fill the other sections, show ten of 20 000 categories and 100 of 10 000 posts, and back answers', async ({
    skip,
  }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // Parent 6 is the بریانی۔ section. The category opened from it below, زمرہ 1, has id 500000,
    // which is what the second fault matches.
    await server.fault({ match: 'parent=6', fixture: 'many-categories' });
    await server.fault({ match: 'posts?categories=500000&', fixture: 'many-posts' });
    const session = await openApp();
    const { page } = session;
    // Waiting for a tile under each heading shows that the huge answer to one section does not
    // keep the others from filling.
    for (const heading of HEADINGS) {
      await section(page, heading).getByTestId('home-tile').first().waitFor();
    }
    const biryani = section(page, 'بریانی۔');
    await expect(biryani.getByTestId('home-tile').count()).resolves.toBe(10);
    // A section without a fault keeps its own count, up to the same limit: 4 children give 4
    // tiles, 14 give 10.
    await expect(section(page, 'چکن کراہی۔').getByTestId('home-tile').count()).resolves.toBe(
      Math.min(10, childIds(9).length),
    );

    await biryani.getByRole('button', { name: 'زمرہ 1', exact: true }).click();
    const posts = page.getByTestId('post-grid').getByRole('listitem').locator('visible=true');
    await posts.first().waitFor();
    await expect(posts.count()).resolves.toBe(100);
    // With 100 tiles shown, a last one numbered 100 means the list was cut at its end, with the
    // server's order kept.
    await expect(posts.last().textContent()).resolves.toBe('ترکیب 100');
    await backAnswers(page, 'category-screen');
  });
});

describe('a tile whose picture failed', () => {
  it('opens the category from its name card, and loads the picture again from the picture itself', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // The fault stays on for the whole test, so the retry below fails as well, and so do the
    // pictures on the category screen.
    await server.fault({ match: '/wp-content/uploads/', status: 500 });
    const session = await openApp();
    const { page } = session;
    const first = childIds(6)[0]!;
    const tile = section(page, 'بریانی۔').getByTestId('home-tile').first();
    const retry = tile.getByRole('button', { name: 'Failed to load image' });
    await retry.waitFor();

    // The picture above the card retries and opens nothing.
    await server.clearRequests();
    // Clicks go to coordinates, not to an element, so they land on whatever lies on top there, as
    // a finger would. Here that is 20 pixels below the picture's top edge, clear of the card.
    const picture = (await tile.getByTestId('network-image').boundingBox())!;
    await page.mouse.click(picture.x + picture.width / 2, picture.y + 20);
    await expect
      .poll(async () => (await server.requests()).some((r) => r.url.startsWith('/wp-content/uploads/')))
      .toBe(true);
    // The failed state coming back marks the end of the retry. Only then does a count of zero
    // category screens show that the tap opened nothing.
    await retry.waitFor();
    await expect(page.getByTestId('category-screen').count()).resolves.toBe(0);

    // The card, where it lies over the picture and where it hangs below, opens the category.
    const card = (await tile.getByTestId('home-tile-card').boundingBox())!;
    const pictureBottom = picture.y + picture.height;
    // Makes sure the card really overlaps the picture; otherwise the click near its top edge would
    // not test the overlap.
    expect(card.y).toBeLessThan(pictureBottom);
    await page.mouse.click(card.x + 10, card.y + 5);
    const second = page.getByTestId('category-screen').locator('visible=true');
    await second.waitFor();
    // The title shows that the right category opened, not just some category.
    await expect(visibleLayer(page).locator('ion-title').textContent()).resolves.toBe(shownName(first));

    // A post tile's title opens its recipe though its picture failed.
    const postTile = page.getByTestId('post-grid').getByRole('listitem').locator('visible=true').first();
    // The tile must have reached its failed state first, or the title would be tapped while the
    // picture was still loading.
    await postTile.getByRole('button', { name: 'Failed to load image' }).waitFor();
    await postTile.getByTestId('post-tile-title').click();
    await page.getByTestId('recipe-screen').locator('visible=true').waitFor();
    await tapBack(page);
  });
});

describe('inline styles and media in a post', () => {
  it('send no request to a host that only a style names, while pictures from another host still load and a started player fetches', async ({
    skip,
  }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    // Same server, another host name: whatever the page asks of it shows in the request log.
    const other = E2E_CONTENT_URL.replace('127.0.0.1', 'localhost');
    // Each style gets its own number, so a leaked request in the log tells which declaration
    // caused it.
    const probe = (n: number) => `${other}/style-probe/${n}.png`;
    const styles = [
      `background: url(${probe(1)})`,
      `background-image: image-set("${probe(2)}" 1x)`,
      `list-style: square url(${probe(3)})`,
      `border-image: url(${probe(4)}) 30 round`,
      `cursor: url(${probe(5)}), auto`,
      `-webkit-mask-image: url(${probe(6)})`,
      `--x: url(${probe(7)}); background: var(--x)`,
      `background: \\75 rl(${probe(8)})`,
      `position: sticky; top: 0; z-index: 10; background-color: red`,
    ];
    // The style attributes are in single quotes because one of the values contains double quotes.
    const content = `<h2>انداز</h2>${styles.map((style) => `<p style='${style}'>متن</p>`).join('')}
      <ul style="list-style-image: url(${probe(9)})"><li>ایک</li></ul>
      <audio autoplay loop src="${other}/style-probe/audio.mp3"></audio>
      <video autoplay src="${other}/style-probe/video.mp4"></video>
      <p><img id="cdn" src="${other}/wp-content/uploads/cat-haleem.jpg" alt="تصویر"></p>`;
    const body = JSON.stringify([
      { id: 1, title: { rendered: 'انداز' }, content: { rendered: content }, jetpack_featured_media_url: '' },
    ]);
    await server.fault({ match: `categories=${SPECIAL.singlePostCategory}&`, body });
    const session = await openApp();
    const { page } = session;
    await openSinglePostCategory(page);
    // Cleared after the category has opened, so the log read later starts with the opening of the
    // recipe.
    await server.clearRequests();
    await page
      .getByTestId('post-grid')
      .getByRole('listitem')
      .locator('visible=true')
      .first()
      .getByRole('button')
      .click();
    const picture = page.getByTestId('recipe-body').locator('img').locator('visible=true');
    await picture.scrollIntoViewIfNeeded();
    // An image that failed also counts as complete, so its natural width has to be checked too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Two frames after the picture: every style of the body has been applied and laid out.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    const asked = (await server.requests()).map((r) => r.url);
    // Shows that requests to the other host name do reach this log; without it, the empty list
    // expected next would prove nothing.
    expect(asked).toContain('/wp-content/uploads/cat-haleem.jpg');
    // The audio and video addresses share this prefix, so this also shows that neither player
    // fetched anything on its own, despite autoplay in the post.
    expect(asked.filter((url) => url.startsWith('/style-probe/'))).toEqual([]);
    const media = await page
      .getByTestId('recipe-body')
      .locator('visible=true')
      .evaluate((root) =>
        Array.from(root.querySelectorAll('audio, video'), (m) => ({
          controls: m.hasAttribute('controls'),
          autoplay: m.hasAttribute('autoplay'),
          loop: m.hasAttribute('loop'),
          preload: m.getAttribute('preload'),
        })),
      );
    // Both players gain controls, lose autoplay and loop, and get preload none, so that nothing is
    // fetched until the reader starts one.
    expect(media).toEqual([
      { controls: true, autoplay: false, loop: false, preload: 'none' },
      { controls: true, autoplay: false, loop: false, preload: 'none' },
    ]);
    // Started, a player fetches its media: the page policy lets it, as it lets pictures.
    await page
      .getByTestId('recipe-body')
      .locator('video')
      .locator('visible=true')
      .evaluate((video: HTMLVideoElement) => {
        // Browsers let a muted video start without a user gesture, and this call from a script is
        // not one.
        video.muted = true;
        // Whether the file can be played does not matter, so a rejected play is ignored; the
        // request in the log is what counts.
        void video.play().catch(() => undefined);
      });
    await expect.poll(async () => (await server.requests()).some((r) => r.url === '/style-probe/video.mp4')).toBe(true);
  });
});

describe('requests that never answer', () => {
  it('end when their screen closes: after six categories that hang, a seventh opens and fills', async ({ skip }) => {
    skip(E2E_ON_WORDPRESS, NEEDS_CONTENT_FAULTS);
    const session = await openApp();
    const { page } = session;
    // The home screen is filled before the fault is set, so its own requests are finished and hold
    // none of the connections.
    for (const heading of HEADINGS) await section(page, heading).getByTestId('home-tile').first().waitFor();
    // Six answers that never come would take every connection the browser allows one host.
    await server.fault({ match: 'posts?categories=', hang: true, times: 6 });
    // Counts over the whole log, which is not cleared in between, so the number grows by one with
    // each category opened.
    const postRequests = async () =>
      (await server.requests()).filter((r) => r.url.includes('/posts?categories=')).length;
    const biryani = section(page, 'بریانی۔');
    for (const [index, id] of childIds(6).slice(0, 6).entries()) {
      await biryani.getByRole('button', { name: shownName(id), exact: true }).click();
      await page.getByTestId('posts-spinner').locator('visible=true').waitFor();
      // The spinner alone would also show for a request still queued in the browser. The count
      // proves it reached the server: at index 2, three requests must have arrived.
      await expect.poll(postRequests).toBe(index + 1);
      await backAnswers(page, 'category-screen');
    }
    // The fault is used up after six answers, so this one is answered normally, provided the
    // browser has a connection free for it.
    await section(page, 'سبزیاں۔').getByRole('button', { name: singlePostName(), exact: true }).click();
    await page.getByTestId('post-grid').getByRole('listitem').locator('visible=true').first().waitFor();
    // Six that hung and one that was answered: a total of 7 also shows that none of the abandoned
    // requests was sent again.
    await expect(postRequests()).resolves.toBe(7);
  });
});
