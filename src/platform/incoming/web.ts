import type { IncomingService } from '../types';

/** The query parameter that opens the browser build at a post: `?open=` and the post's address. */
export const OPEN_PARAMETER = 'open';

/**
 * The browser build is opened at a post the way the Android app is handed a link:
 * `?open=ADDRESS` on the app's own address. The parameter is taken off the page's
 * address at once, so that a reload opens the home, and handed to the first listener.
 */
export function createWebIncoming(win: Window = window): IncomingService {
  const url = new URL(win.location.href);
  let pending = url.searchParams.get(OPEN_PARAMETER)?.trim() || undefined;
  if (url.searchParams.has(OPEN_PARAMETER)) {
    url.searchParams.delete(OPEN_PARAMETER);
    win.history.replaceState(win.history.state, '', url.toString());
  }
  return {
    listen(handler) {
      let listening = true;
      // After the caller has finished setting up, as a link to a running app would come;
      // kept for the next listener if this one stopped before.
      queueMicrotask(() => {
        if (!listening || pending === undefined) return;
        const address = pending;
        pending = undefined;
        handler({ kind: 'address', address });
      });
      return () => {
        listening = false;
      };
    },
  } satisfies IncomingService;
}
