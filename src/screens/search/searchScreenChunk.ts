import { preloadableScreen } from '../shared/preloadable';

/** The search page, with the recipe screen behind it: loaded after the home's first paint. */
export const { Screen: SearchScreenPage, preload: preloadSearchScreen } = preloadableScreen<object>(() =>
  import('./SearchScreen').then((module) => module.SearchScreen),
);
