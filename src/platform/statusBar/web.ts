import type { StatusBarService } from '../types';

/** A browser tab has no status bar of its own; index.html's theme-color tints the browser's bar. */
export function createWebStatusBar(): StatusBarService {
  return {
    async useAppBarColours() {
      // nothing to colour
    },
  } satisfies StatusBarService;
}
