/*
 * Walks the app through its screens once in each of two locales and writes a PNG at every stop. It
 * makes no assertions, so a run fails only when a step such as a click, a wait or a navigation
 * does. The steps form one path: each starts from the screen the step before left open, and the
 * network is cut only near the end, so moving a step changes what the later ones find.
 */
import { describe, it } from 'vitest';
import { categoryName, SPECIAL } from '../content-server/fixtures.mjs';
import { launchBrowser, openApp, sessionPerTest, goOffline, visibleLayer, screenSettled } from './support';
import { PHONE_CONTEXT } from './browser.mjs';

sessionPerTest();
/**
 * File names carry only the locale tag and the screen, so a later run overwrites the pictures of
 * the one before.
 */
const DIR = '/work/helpers/shots/20';

for (const locale of ['ur-PK', 'en-US']) {
  // 'ur-PK' gives 'ur' and 'en-US' gives 'en', which keeps the two runs from writing to the same
  // files.
  const tag = locale.slice(0, 2);
  describe(locale, () => {
    it('shots', async () => {
      const b = await launchBrowser();
      const context = await b.newContext({ ...PHONE_CONTEXT, locale });
      const { page } = await openApp({ context });
      await page.locator('.home-tile-name').first().waitFor();
      // The wait above proves only that a first tile name is shown; the fixed pause leaves time
      // for pictures and motion to settle.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${DIR}/${tag}-home.png` });
      await page.locator('ion-menu-button').locator('visible=true').first().click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${DIR}/${tag}-drawer.png` });
      await page.keyboard.press('Escape');
      await page.mouse.click(380, 400);
      await page.waitForTimeout(800);
      // a category without picture: scroll to it
      const blank = page.getByTestId('tile-placeholder').first();
      await blank.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${DIR}/${tag}-home-placeholder.png` });
      await page
        .locator('ion-content')
        .first()
        .evaluate((c: any) => c.scrollToTop());
      // marks category (has tables)
      await page
        .getByRole('button', { name: categoryName(SPECIAL.urduMarksCategory).plain, exact: true })
        .first()
        .click();
      await page.getByTestId('post-grid').getByRole('listitem').first().waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${DIR}/${tag}-category.png` });
      await page.getByTestId('post-grid').getByRole('listitem').first().getByRole('button').first().click();
      // waitFor rejects when its locator matches several elements, so hidden bodies are filtered
      // out first.
      await page.locator('.post-body').locator('visible=true').waitFor();
      await screenSettled(page);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${DIR}/${tag}-recipe-top.png` });
      const li = visibleLayer(page).locator('.post-body li').first();
      await li.scrollIntoViewIfNeeded();
      await li.click();
      // nth counts from zero: this is the second item, so the picture shows the list after two
      // clicks.
      await visibleLayer(page).locator('.post-body li').nth(1).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${DIR}/${tag}-recipe-ticks.png` });
      const table = visibleLayer(page).locator('.post-table-scroll').first();
      // count() answers at once without waiting, so a recipe without a table just gets no table
      // picture.
      if (await table.count()) {
        await table.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${DIR}/${tag}-recipe-table.png` });
      }
      // text size panel
      await visibleLayer(page).locator('ion-button[aria-haspopup="dialog"]').click();
      await page.waitForTimeout(600);
      for (let i = 0; i < 4; i++) {
        // A click waits until its button is enabled, so the last step must still be enabled at
        // each of the four presses.
        await page.locator('.text-size-step').last().click();
        await page.waitForTimeout(200);
      }
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${DIR}/${tag}-recipe-large.png` });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      // save
      const save = visibleLayer(page).locator('ion-header ion-buttons[slot="end"] > ion-button').first();
      await save.click();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${DIR}/${tag}-recipe-saved-toast.png` });
      // Two steps back, from the recipe to the category and then to the home screen, whose header
      // buttons are used next.
      await page.goBack();
      await page.waitForTimeout(500);
      await page.goBack();
      await page.waitForTimeout(800);
      // saved
      await page.locator('ion-header ion-buttons[slot="end"] ion-button').nth(1).click();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${DIR}/${tag}-saved.png` });
      await page.goBack();
      await page.waitForTimeout(800);
      await page.locator('ion-header ion-buttons[slot="end"] ion-button').first().click();
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${DIR}/${tag}-search.png` });
      // Cut only once the search page is open, so it is the query that meets the missing network.
      await goOffline(page.context());
      await page.locator('input[type=search]').fill('کڑاہی');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${DIR}/${tag}-search-offline.png` });
      await page.goBack();
      await page.waitForTimeout(500);
      // Still offline: reload rejects unless the page can be answered locally, as by a service
      // worker.
      await page.reload();
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `${DIR}/${tag}-offline.png` });
    });
  });
}
