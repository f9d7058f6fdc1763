import { loadOnce } from '../../platform';
import type { RatingDialogPresenter } from './dialog';

type DialogModule = typeof import('./ionicRatingDialog');

const dialogCode = loadOnce<DialogModule>(() => import('./ionicRatingDialog'));

/** The Ionic rating dialog, whose code (Ionic's alert) is a chunk of its own, kept off the home's first paint. */
export const lazyRatingDialog: RatingDialogPresenter = {
  async show(content, onPress) {
    return (await dialogCode.get()).ionicRatingDialog.show(content, onPress);
  },
};

/** Loads the dialog's code ahead of its use. A failure is left to `show`, which tries again and reports it. */
export function preloadRatingDialog(): void {
  dialogCode.get().catch(() => {});
}
