// Links to the site's posts and tapped notifications open the recipe above a home:
// the home the user sees, or else a new home over whatever is open, so that back
// from the recipe always comes to a home.
import { useEffect, useRef, type ReactNode } from 'react';
import { useNav, usePageActive } from '../../navigation/nav';
import { loadOnce, platform } from '../../platform';
import { RecipeByIdScreenPage } from '../recipe/recipeByIdChunk';

// Finding the post (and the site's search it may need) is not part of the home's first script.
const linkedRecipeCode = loadOnce(() => import('./linkedRecipe'));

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
      void linkedRecipeCode
        .get()
        .then(({ linkedRecipe }) => linkedRecipe(request, controller.signal))
        .then(
          (props) => {
            if (!props || controller.signal.aborted) return;
            const recipe = <RecipeByIdScreenPage {...props} />;
            void nav.push(shown.current ? recipe : makeHome.current(recipe));
          },
          // The code could not be loaded: the home stays, as for a link that names no post.
          (error: unknown) => platform().console.error(error),
        );
    });
    return () => {
      controller.abort();
      stop();
    };
  }, [enabled, nav]);
}
