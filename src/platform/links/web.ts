import { isOpenableAddress } from './openableAddress';
import type { LinksService } from '../types';

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browser tab, cut off from this page (noopener, noreferrer). */
export function createWebLinks(
  open: Opener = (url, target, features) => window.open(url, target, features),
): LinksService {
  return {
    async canOpen(url) {
      return isOpenableAddress(url);
    },
    async open(url) {
      if (!isOpenableAddress(url)) return false;
      // With noopener the browser returns null even when the tab opened, so getting here
      // without an exception is what "opened" means (a popup blocker cannot be told apart).
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies LinksService;
}
