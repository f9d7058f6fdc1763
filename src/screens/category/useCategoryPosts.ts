import { useEffect, useReducer, useRef } from 'react';
import { fetchPosts } from '../../content/operations';
import type { Post } from '../../content/records';

export interface CategoryPosts {
  /** The category's posts in the server's order; filled once by the posts fetch, never emptied. */
  readonly postslist: readonly Post[];
}

/**
 * The category screen's state: starts the posts fetch once when the screen is
 * set up, and redraws when its answer has been appended. A covered screen
 * keeps its state, so coming back does not fetch again.
 */
export function useCategoryPosts(id: string | null): CategoryPosts {
  const postslist = useRef<Post[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    // Once per screen, also when StrictMode runs set-up twice.
    if (!started.current) {
      started.current = true;
      void readPosts();
    }
    return () => {
      alive.current = false;
    };

    function readPosts(): Promise<void> {
      return fetchPosts(id, {
        append: (records) => postslist.current.push(...records),
        redraw,
        isAlive: () => alive.current,
      });
    }
    // The id is fixed when the screen is made; the fetch runs once.
  }, []);

  return { postslist: postslist.current };
}

export { useCategoryPosts as _secondState };
