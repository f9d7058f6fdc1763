// The privacy choices of the ads' consent, where the consent platform (played by the
// development ad server) says they must be offered: at the end of the Saved recipes page.
import { describe, expect, it } from 'vitest';
import { openApp, server, sessionPerTest, visibleLayer } from './support';

sessionPerTest();

async function openSaved(consentAnswer?: object) {
  if (consentAnswer) await server.fault({ match: '/ads/init', body: JSON.stringify(consentAnswer) });
  const session = await openApp();
  const { page } = session;
  await page.locator('ion-header').getByRole('button', { name: 'Saved recipes' }).first().click();
  await visibleLayer(page).locator('ion-title').getByText('Saved recipes').waitFor();
  return session;
}

describe('privacy choices', () => {
  it('are offered at the end of the Saved recipes page where required, and a tap opens them', async () => {
    const { page } = await openSaved({ ready: true, privacyOptionsRequired: true });
    const entry = visibleLayer(page).getByRole('button', { name: 'Privacy choices' });
    await entry.waitFor();
    await server.clearRequests();
    await entry.click();
    await expect
      .poll(async () => (await server.requests()).some((request) => request.url.startsWith('/ads/privacy')))
      .toBe(true);
  });

  it('are not offered where no consent is required', async () => {
    const { page } = await openSaved();
    // The page has settled: its empty shelf says so.
    await visibleLayer(page).getByText('No recipe saved yet').waitFor();
    await expect(visibleLayer(page).getByRole('button', { name: 'Privacy choices' }).count()).resolves.toBe(0);
  });
});
