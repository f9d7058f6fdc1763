import { preloadableScreen } from '../shared/preloadable';

/** The saved recipes page, with the recipe screen behind it: loaded after the home's first paint. */
export const { Screen: SavedScreenPage, preload: preloadSavedScreen } = preloadableScreen<object>(() =>
  import('./SavedScreen').then((module) => module.SavedScreen),
);
