// The interface in the reader's language, its controls large enough to touch, and
// the recipe screen's reading aids, on two phone sizes and in Urdu and English.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PARENTS, SPECIAL, categoryName, childIds, postsOf } from '../content-server/fixtures.mjs';
import { en, type Texts } from '../src/texts/en';
import { ur } from '../src/texts/ur';
import { PHONE_CONTEXT } from './browser.mjs';
import {
  goOffline,
  launchBrowser,
  openApp,
  screenSettled,
  seriousViolations,
  sessionPerTest,
  until,
  visibleLayer,
} from './support';

sessionPerTest();

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;
const LOCALES = [
  { locale: 'ur-PK', texts: ur },
  { locale: 'en-US', texts: en },
] as const;

/** What the site sends: category names and post titles, which are not the interface's own. */
const SERVER_TEXTS = new Set(
  Object.values(PARENTS).flatMap((parent) =>
    childIds(parent).flatMap((id) => [
      categoryName(id).plain,
      ...postsOf(id).flatMap((post) => [post.title, post.renderedTitle]),
    ]),
  ),
);

async function phone(viewport: { width: number; height: number }, locale: string): Promise<BrowserContext> {
  const browser = await launchBrowser();
  return browser.newContext({ ...PHONE_CONTEXT, viewport, locale });
}

interface Found {
  /** Visible texts and accessible names of the interface (not the site's content, not the ad's creative). */
  texts: string[];
  /** Controls smaller than 48 × 48 CSS px. */
  small: string[];
}

/**
 * Walks what the user sees (the top page, an open drawer, toasts, popovers, dialogs), shadow
 * roots included, and returns its texts and names and the controls too small to touch.
 */
function survey(page: Page): Promise<Found> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const small: string[] = [];
    const skipped = '[data-testid="ad"], [inert]';
    const controls =
      'button, a[href], input, [role="button"], [role="checkbox"], [role="link"], ion-button, ion-menu-button, ion-item[button]';
    const visible = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
      el.getBoundingClientRect().width > 0;
    // The site's content and the ad's creative are not the interface's texts, but the body's controls are measured.
    const content = '[data-testid="recipe-body"], [data-testid="recipe-title"]';
    const visit = (root: ParentNode, inShadowOf: Element | null) => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent!.replace(/\s+/g, ' ').trim();
          const parent = node.parentElement;
          if (text && parent && !parent.closest(content) && visible(parent)) texts.push(text);
          continue;
        }
        if (!(node instanceof Element)) continue;
        if (node.closest(skipped) || node.matches('style, script, template, title') || !visible(node)) continue;
        if (!node.closest(content)) {
          for (const attribute of ['aria-label', 'alt', 'placeholder', 'title']) {
            const value = node.getAttribute(attribute)?.trim();
            if (value) texts.push(value);
          }
        }
        // A control inside an Ionic element's shadow root is measured by its host.
        if (node.matches(controls) && !(inShadowOf && inShadowOf.matches(controls))) {
          const box = node.getBoundingClientRect();
          if (box.width < 47.5 || box.height < 47.5)
            small.push(
              `${node.tagName.toLowerCase()} "${(node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
            );
        }
        visit(node, inShadowOf);
        if (node.shadowRoot) visit(node.shadowRoot, node);
      }
    };
    visit(document.body, null);
    texts.push(document.title);
    return { texts, small };
  });
}

const ARABIC = /[\u0600-\u06ff]/;
/** The interface's own texts: the site's texts left out, and of a tick's announcement only its own words. */
function withoutServerText(texts: string[], t: Texts): string[] {
  const announced = [t.tickedAnnouncement(''), t.untickedAnnouncement('')];
  return texts
    .filter((text) => !SERVER_TEXTS.has(text))
    .map((text) => announced.find((words) => text.startsWith(words)) ?? text);
}

/** The interface's own texts: in Urdu, no Latin word but "Masalvik"; in English no Urdu but the Urdu headings. */
function expectOneLanguage(found: Found, locale: string, screen: string) {
  const own = withoutServerText(found.texts, locale === 'ur-PK' ? ur : en);
  if (locale === 'ur-PK') {
    const latin = own.filter((text) => /[A-Za-z]/.test(text.replaceAll('Masalvik', '')));
    expect(latin, `${screen}: Latin words in the Urdu interface`).toEqual([]);
  } else {
    const headings = new Set(Object.values(en.sectionHeadings));
    const urdu = own.filter((text) => ARABIC.test(text) && !headings.has(text));
    expect(urdu, `${screen}: Urdu in the English interface`).toEqual([]);
  }
}

/** Checks the screen the user sees; `shown` are texts of the interface that it must show. */
async function check(page: Page, locale: string, screen: string, shown: string[]): Promise<void> {
  await screenSettled(page);
  const found = await survey(page);
  expect(found.texts, `${screen}: the texts it shows`).toEqual(expect.arrayContaining(shown));
  expectOneLanguage(found, locale, screen);
  expect(found.small, `${screen}: controls under 48 × 48`).toEqual([]);
  await expect(seriousViolations(page), `${screen}: axe`).resolves.toEqual([]);
}

const marksName = () => categoryName(SPECIAL.urduMarksCategory).plain;

describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
  describe.each(LOCALES)('with the browser in $locale', ({ locale, texts: t }) => {
    it('speaks one language on every screen, with every control at least 48 × 48 and no serious axe finding', async () => {
      const { page } = await openApp({ context: await phone(viewport, locale) });
      await expect(page.evaluate(() => [document.documentElement.lang, document.title])).resolves.toEqual([
        locale.slice(0, 2),
        'Masalvik',
      ]);
      await page.getByRole('button', { name: marksName(), exact: true }).first().waitFor();
      await check(page, locale, 'home', [t.appName, t.search, t.savedRecipes, t.openMenu, t.sectionHeadings.popular]);

      await page.getByRole('button', { name: t.openMenu }).locator('visible=true').first().click();
      await page.getByText(t.shareApp, { exact: true }).waitFor();
      // Open to the end: a menu still opening ignores a close.
      await page.locator('ion-menu').locator('visible=true').first().waitFor();
      await expect
        .poll(() =>
          page.evaluate(() =>
            Promise.all(Array.from(document.querySelectorAll('ion-menu'), (menu) => menu.isOpen())).then((open) =>
              open.includes(true),
            ),
          ),
        )
        .toBe(true);
      await check(page, locale, 'drawer', [t.home, t.rateUs, t.moreApps, t.likeUs, t.shareApp]);
      if (locale === 'en-US') {
        for (const entry of ['Home', 'Rate Us', 'More Apps', 'Like Us', 'Share App'])
          await expect(page.getByText(entry, { exact: true }).isVisible()).resolves.toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.locator('ion-menu').locator('visible=true').first().waitFor({ state: 'detached' });

      await page.getByRole('button', { name: marksName(), exact: true }).first().click();
      await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
      await check(page, locale, 'category', [t.back, t.advertisement]);

      await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
      await visibleLayer(page).getByTestId('recipe-body').waitFor();
      await visibleLayer(page).getByRole('checkbox').first().click();
      await visibleLayer(page).getByText(t.clearTicks, { exact: true }).waitFor();
      await check(page, locale, 'recipe', [t.back, t.saveRecipe, t.textSize, t.shareRecipe, t.clearTicks]);

      await page.getByRole('button', { name: t.back }).locator('visible=true').last().click();
      await page.getByRole('button', { name: t.back }).locator('visible=true').last().click();
      await page.getByRole('button', { name: t.savedRecipes }).locator('visible=true').first().click();
      await visibleLayer(page).getByRole('heading', { name: t.recentHeading }).waitFor();
      await check(page, locale, 'saved', [t.savedTitle, t.savedHeading, t.recentHeading]);

      await page.getByRole('button', { name: t.back }).locator('visible=true').last().click();
      await page.getByRole('button', { name: t.search, exact: true }).locator('visible=true').first().click();
      await visibleLayer(page).getByText(t.searchIdle).waitFor();
      await check(page, locale, 'search', [t.searchIdle, t.searchRecipes, t.searchPlaceholder]);

      await goOffline(page.context());
      await visibleLayer(page).getByRole('searchbox').fill('کڑاہی');
      await page.keyboard.press('Enter');
      await visibleLayer(page).getByText(t.noNetworkConnection).waitFor();
      await check(page, locale, 'search offline', [t.noNetworkConnection, t.tryAgain, t.savedRecipes, t.clearSearch]);

      await page.getByRole('button', { name: t.back }).locator('visible=true').last().click();
      await page.reload();
      await page.getByRole('group', { name: t.noNetworkConnection }).waitFor();
      // The offline toast in the reader's language; its red and white (3.7:1) are the toast's given look,
      // so the screen is checked once the toast, shown for a second, has gone.
      await page.getByText(t.noInternet, { exact: true }).waitFor();
      await page.waitForFunction(() => document.querySelector('ion-toast') === null);
      await expect(page.getByRole('button', { name: t.refresh }).isVisible()).resolves.toBe(true);
      await check(page, locale, 'offline', [t.noNetworkConnection, t.refresh, t.savedRecipes]);
    });
  });
});

describe('a change of the device language while the app is open', () => {
  /** Makes the browser report `tags` as its languages, as after the cook has changed them, and says so. */
  const changeDeviceLanguage = (page: Page, tags: string[]) =>
    page.evaluate((languages) => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
      window.dispatchEvent(new Event('languagechange'));
    }, tags);
  const homeDrawn = (page: Page, t: Texts) =>
    page
      .locator(`section[aria-label="${t.sectionHeadings.popular}"]`)
      .locator('visible=true')
      .getByRole('button')
      .first()
      .waitFor();
  const otherCatalogueAsked = (page: Page) =>
    page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/assets\/ur-[^/]*\.js$/.test(entry.name)),
    );

  it('turns the whole home into Urdu, also with the network gone and no worker to serve the files', async () => {
    // No worker: the files come from the network only, which goes once the home has been drawn.
    const context = await (
      await launchBrowser()
    ).newContext({
      ...PHONE_CONTEXT,
      viewport: VIEWPORTS[0],
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const { page } = await openApp({ context });
    await homeDrawn(page, en);
    await otherCatalogueAsked(page);
    await context.setOffline(true);
    await changeDeviceLanguage(page, ['ur-PK']);
    await page.waitForFunction(() => document.documentElement.lang === 'ur');
    await homeDrawn(page, ur);
    await check(page, 'ur-PK', 'home after the change', [ur.sectionHeadings.popular]);
  });

  it('stays whole in English while Urdu cannot be loaded, and changes once it can', async () => {
    const context = await phone(VIEWPORTS[0], 'en-US');
    let refuse = true;
    await context.route(/\/assets\/ur-[^/]*\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.fallback(),
    );
    const errors: string[] = [];
    const { page } = await openApp({ context });
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await homeDrawn(page, en);
    await changeDeviceLanguage(page, ['ur-PK']);
    await until(async () => errors.some((text) => /ur-[^/]*\.js/.test(text)), true);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
    await check(page, 'en-US', 'home after a failed change', [en.sectionHeadings.popular]);

    refuse = false;
    await changeDeviceLanguage(page, ['ur-PK']);
    await page.waitForFunction(() => document.documentElement.lang === 'ur');
    await homeDrawn(page, ur);
    await check(page, 'ur-PK', 'home after the change', [ur.sectionHeadings.popular]);
  });
});
