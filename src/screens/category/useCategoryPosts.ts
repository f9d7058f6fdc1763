import { useState } from 'react';
import { fetchPosts } from '../../content/operations';
import type { ListedPost } from '../../content/records';
import { useRedraw, useScreenStart } from '../shared/screenState';
import type { PostsRequest } from './postsRequest';

export interface CategoryPosts {
  /** The category's posts in the server's order; filled once by the posts fetch, never emptied. */
  readonly posts: readonly ListedPost[];
}

/**
 * The category screen's state: starts the posts fetch once when the screen is
 * set up, and redraws when its answer has been appended. A covered screen
 * keeps its state, so coming back does not fetch again. A fetch started at
 * the tap (`early`) is taken over instead of starting another.
 */
export function useCategoryPosts(id: string | null, early?: PostsRequest): CategoryPosts {
  const [posts, setPosts] = useState<readonly ListedPost[]>([]);
  const redraw = useRedraw();
  const life = useScreenStart(() => {
    // Closing the screen ends the request.
    const target = {
      append: (records: ListedPost[]) => setPosts((current) => [...current, ...records]),
      redraw,
      isAlive: life.isAlive,
      signal: life.signal,
    };
    if (early) early.adopt(target);
    else void fetchPosts(id, target);
  });
  return { posts };
}
