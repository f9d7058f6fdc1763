import { preloadableScreen } from '../shared/preloadable';
import type { RecipeByIdScreenProps } from './RecipeByIdScreen';

/** A recipe known by its id, for a link or a notification: its code loads when one arrives. */
export const { Screen: RecipeByIdScreenPage, preload: preloadRecipeByIdScreen } =
  preloadableScreen<RecipeByIdScreenProps>(() =>
    import('./RecipeByIdScreen').then((module) => module.RecipeByIdScreen),
  );
