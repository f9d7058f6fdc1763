// Links to the site's posts and tapped notifications open the recipe above a home:
// the home the user sees, or else a new home over whatever is open, so that back
// from the recipe always comes to a home.
import { useEffect, useRef, type ReactNode } from 'react';
import { findLinkedPost, postLinkOf, type PostLink } from '../../content/postLinks';
import { useNav, usePageActive } from '../../navigation/nav';
import { platform, type OpenRequest } from '../../platform';
import type { RecipeByIdScreenProps } from '../recipe/RecipeByIdScreen';
import { RecipeByIdScreenPage } from '../recipe/recipeByIdChunk';

/** The post a request names, as the recipe screen opens it; undefined when it names none the site has. */
export async function linkedRecipe(
  request: OpenRequest,
  signal: AbortSignal,
): Promise<RecipeByIdScreenProps | undefined> {
  const link: PostLink | null = request.kind === 'post' ? { kind: 'id', id: request.id } : postLinkOf(request.address);
  const named = request.kind === 'post' ? `post ${request.id}` : request.address;
  const log = (error: unknown) => platform().console.error(error);
  if (!link) {
    log(new Error(`Opened at ${named}, which names no post of the site; showing the home`));
    return undefined;
  }
  try {
    const hit = await findLinkedPost(link, signal);
    if (hit) return { id: hit.id, title: hit.title, featuredimage: hit.featuredimage };
    log(new Error(`Opened at ${named}, which the site no longer has; showing the home`));
    return undefined;
  } catch (error) {
    if (signal.aborted) return undefined;
    log(error);
    // A post known by its id still opens: the recipe screen shows a kept copy, or says it is offline and tries again.
    return link.kind === 'id' ? { id: link.id, title: null, featuredimage: null } : undefined;
  }
}

/**
 * Listens for requests to open a recipe, for as long as the calling home (the
 * app's first one) is there. `newHome` makes a home with the recipe above it.
 */
export function useIncomingRecipes(enabled: boolean, newHome: (opening: ReactNode) => ReactNode): void {
  const nav = useNav();
  const active = usePageActive();
  const shown = useRef(active);
  useEffect(() => {
    shown.current = active;
  }, [active]);
  const makeHome = useRef(newHome);

  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    const stop = platform().incoming.listen((request) => {
      void linkedRecipe(request, controller.signal).then((props) => {
        if (!props || controller.signal.aborted) return;
        const recipe = <RecipeByIdScreenPage {...props} />;
        void nav.push(shown.current ? recipe : makeHome.current(recipe));
      });
    });
    return () => {
      controller.abort();
      stop();
    };
  }, [enabled, nav]);
}
