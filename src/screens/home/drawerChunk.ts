import { preloadableScreen } from '../shared/preloadable';
import type { DrawerProps } from './Drawer';

/** The side drawer with Ionic's menu, items and icons: a chunk of its own, drawn once the home has been. */
export const { Screen: DrawerPage } = preloadableScreen<DrawerProps>(() =>
  import('./Drawer').then((module) => module.Drawer),
);
