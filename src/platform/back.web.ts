import type { BackService } from './types';

const KEY = 'masalvikPage';

/** The page depth an entry was made for; undefined for entries the app did not make. */
function pageOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const page = (state as Record<string, unknown>)[KEY];
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 ? page : undefined;
}

/**
 * The browser's back button pops pages: every pushed page gets a history entry
 * tagged with its depth, and going back to an entry of a lower depth pops down
 * to it. The app bar's arrow goes through history too, so both stay in step.
 * In-page anchors add entries of their own; they are tagged with the page they
 * belong to, and the arrow steps over them.
 */
export function createWebBack(win: Window = window): BackService {
  let handler: (() => boolean) | undefined;
  let depth = 0;
  let listening = false;
  /** The arrow asked to go back and no page has been popped yet. */
  let backPending = false;

  const tagCurrentEntry = () => {
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.replaceState({ ...base, [KEY]: depth }, '');
  };

  const onPopState = (event: PopStateEvent) => {
    const page = pageOf(event.state);
    if (page === undefined) {
      // A jump to an in-page anchor made this entry: it belongs to the page on top.
      tagCurrentEntry();
      return;
    }
    if (page > depth) {
      // Forward to a page that was closed: it cannot come back, so return to where the app is.
      win.history.go(depth - page);
      return;
    }
    if (page === depth) {
      if (backPending) win.history.back();
      return;
    }
    backPending = false;
    while (depth > page) {
      depth -= 1;
      handler?.();
    }
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    // A reload starts the app at its home page again, whatever entry it was on.
    tagCurrentEntry();
    win.addEventListener('popstate', onPopState);
  };

  return {
    onBack(next) {
      handler = next;
      listen();
      return () => {
        if (handler !== next) return;
        handler = undefined;
        listening = false;
        win.removeEventListener('popstate', onPopState);
      };
    },
    pagePushed() {
      listen();
      depth += 1;
      win.history.pushState({ [KEY]: depth }, '');
    },
    requestBack() {
      if (depth === 0) {
        // Nothing of the app's own to go back to: never leave the site from the arrow.
        handler?.();
        return;
      }
      backPending = true;
      win.history.back();
    },
  } satisfies BackService;
}
