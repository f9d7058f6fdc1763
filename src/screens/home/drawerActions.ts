import { useMemo, type ReactNode } from 'react';
import { useNav } from '../../navigation/nav';
import { config } from '../../config';
import { platform } from '../../platform';

export interface DrawerActions {
  /** Opens a fresh instance of the whole app over this one. */
  home(): void;
  /** Opens this app's store page. */
  rateUs(): void;
  /** Opens the maker's developer page in the store. */
  moreApps(): void;
  /** Opens the maker's social page. */
  likeUs(): void;
  /** Shares this app's store address. */
  shareApp(): void;
}

/**
 * Opens `url` when the platform has a handler for it; true when it was opened.
 * Never rejects: an address that cannot be opened, or a failed open, goes to
 * the log only, and nothing is shown.
 */
export async function openLink(url: string): Promise<boolean> {
  const { links, console } = platform();
  try {
    if (!(await links.canOpen(url))) throw new Error('Could not launch ' + url);
    return await links.open(url);
  } catch (error) {
    console.error(error);
    return false;
  }
}

/**
 * The drawer entries' actions. None of them closes the drawer. `newHome` builds
 * the fresh instance of the app that "Home" opens.
 */
export function useDrawerActions(newHome: () => ReactNode): DrawerActions {
  const nav = useNav();
  return useMemo<DrawerActions>(
    () => ({
      home() {
        try {
          void nav.push(newHome());
        } catch (error) {
          platform().console.error(error);
        }
      },
      rateUs() {
        void openLink(config.storePageUrl);
      },
      moreApps() {
        void openLink(config.developerPageUrl);
      },
      likeUs() {
        void openLink(config.socialPageUrl);
      },
      shareApp() {
        const { share, console } = platform();
        share.shareText(config.storePageUrl).catch((error: unknown) => console.error(error));
      },
    }),
    [nav, newHome],
  );
}
