import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchPost } from '../../content/posts';
import { platform } from '../../platform';
import { recipeStore, type PostCopy, type StoredRecipe } from '../../stored';
import { isOffline } from '../shared/connection';

export type RecipeLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'ready';
      readonly copy: PostCopy & { readonly receivedAt?: number };
      /** The header picture as kept on the device, when it is the one the copy names. */
      readonly picture: Blob | undefined;
    };

/**
 * A post known only by its id (a search result, a kept recipe): the kept copy
 * at once where there is one, then the site's copy when it arrives. With no
 * network the kept copy is all there is; without one either, the cook can try again.
 */
export function useRecipeById(id: string): { load: RecipeLoad; retry: () => void } {
  const [load, setLoad] = useState<RecipeLoad>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const fresh = useRef(false);

  useEffect(() => {
    let alive = true;
    const controller = new AbortController();
    const store = recipeStore();
    let kept: { recipe: StoredRecipe; picture: Blob | undefined } | undefined;
    fresh.current = false;
    setLoad({ kind: 'loading' });

    const keptRead = store.get(id).then(
      (found) => {
        kept = found;
        // The site's copy, if it came first, stays.
        if (alive && found && !fresh.current) setLoad({ kind: 'ready', copy: found.recipe, picture: found.picture });
      },
      (error: unknown) => platform().console.error(error),
    );

    const siteRead = (async () => {
      if (await isOffline()) return 'offline' as const;
      try {
        const post = await fetchPost(id, controller.signal);
        await keptRead;
        if (!alive) return 'done' as const;
        fresh.current = true;
        const picture = kept && kept.recipe.featuredimage === post.featuredimage ? kept.picture : undefined;
        setLoad({ kind: 'ready', copy: post, picture });
        return 'done' as const;
      } catch (error) {
        if (alive) platform().console.error(error);
        return (await isOffline()) ? ('offline' as const) : ('failed' as const);
      }
    })();

    void Promise.all([keptRead, siteRead]).then(([, site]) => {
      if (alive && site !== 'done' && !kept) setLoad({ kind: site });
    });

    return () => {
      alive = false;
      controller.abort();
    };
  }, [id, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { load, retry };
}
