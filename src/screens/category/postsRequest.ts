// The posts of a category asked for at the tile's tap, before the category
// screen is drawn: the screen takes the request over when it is set up.
import { fetchPosts, type FetchTarget } from '../../content/operations';
import type { ListedPost } from '../../content/records';

/** A posts fetch started ahead of its screen. */
export interface PostsRequest {
  /**
   * Hands the fetch to the screen: records that came before are appended at
   * once, later ones as they come; the screen's signal ends the request.
   * Only the first call counts.
   */
  adopt(target: FetchTarget<ListedPost>): void;
}

/** Starts `fetchPosts(id)` now, for the screen that will adopt it. */
export function startPostsRequest(id: string | null): PostsRequest {
  const request = new AbortController();
  let owner: FetchTarget<ListedPost> | undefined;
  let arrived: ListedPost[][] = [];
  let redrawAsked = false;
  void fetchPosts(id, {
    append: (records) => (owner ? owner.append(records) : arrived.push(records)),
    redraw: () => (owner ? owner.redraw() : (redrawAsked = true)),
    // Until a screen owns it, an answer is kept for the screen to come.
    isAlive: () => (owner ? owner.isAlive() : !request.signal.aborted),
    signal: request.signal,
  });
  return {
    adopt(target) {
      if (owner) return;
      owner = target;
      const end = () => request.abort();
      if (target.signal?.aborted) end();
      else target.signal?.addEventListener('abort', end, { once: true });
      if (!target.isAlive()) return;
      for (const records of arrived) target.append(records);
      arrived = [];
      if (redrawAsked) target.redraw();
    },
  };
}
