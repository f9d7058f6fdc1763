import { useEffect, useReducer, useRef } from 'react';
import { postsOperation } from '../../content/operations';
import type { PostsModel } from '../../content/records';

export interface SecondState {
  /** The category's posts in the server's order; filled once by the posts fetch, never emptied. */
  readonly postslist: readonly PostsModel[];
}

/**
 * The category screen's state: starts the posts fetch once when the screen is
 * set up, and redraws when its answer has been appended. A covered screen
 * keeps its state, so coming back does not fetch again.
 */
export function useSecondState(id: string | null): SecondState {
  const postslist = useRef<PostsModel[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    // Once per screen, also when StrictMode runs set-up twice.
    if (!started.current) {
      started.current = true;
      void categoriesmodel();
    }
    return () => {
      alive.current = false;
    };

    function categoriesmodel(): Promise<void> {
      return postsOperation(id, {
        append: (records) => postslist.current.push(...records),
        redraw,
        isAlive: () => alive.current,
      });
    }
    // The id is fixed when the screen is made; the fetch runs once.
  }, []);

  return { postslist: postslist.current };
}

export { useSecondState as _secondState };
