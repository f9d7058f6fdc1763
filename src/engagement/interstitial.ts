import type { ReactNode } from 'react';
import type { Nav } from '../navigation/nav';
import { config } from '../config';
import { platform, type InterstitialAd } from '../platform';

/**
 * Opens `page` over the current one with an interstitial of its own: the ad
 * loads while the page is open and is asked to show once, when the page is
 * popped, whether or not its load has finished. Advertising never stops the
 * page from opening, and its failures reach only the log.
 */
export function openWithInterstitial(nav: Nav, page: ReactNode): void {
  const ad = createInterstitial();
  if (ad) void settle(() => ad.load());
  void nav.push(page).then(() => (ad ? settle(() => ad.show()) : undefined));
}

function createInterstitial(): InterstitialAd | undefined {
  try {
    return platform().ads.createInterstitial(config.interstitialAdUnit);
  } catch (error) {
    platform().console.error(error);
    return undefined;
  }
}

/** Runs an ad step whose result nobody reads; a throw or rejection goes to the log. */
async function settle(step: () => Promise<boolean>): Promise<void> {
  try {
    await step();
  } catch (error) {
    platform().console.error(error);
  }
}
