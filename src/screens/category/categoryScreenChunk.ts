import { preloadableScreen } from '../shared/preloadable';
import type { CategoryScreenProps } from './CategoryScreen';

/** The category screen with the recipe screen and the sanitiser behind it: loaded after the home's first paint. */
export const { Screen: CategoryScreenPage, preload: preloadCategoryScreen } = preloadableScreen<CategoryScreenProps>(
  () => import('./CategoryScreen').then((module) => module.CategoryScreen),
);
