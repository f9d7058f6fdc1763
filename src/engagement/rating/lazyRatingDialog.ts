import type { RatingDialogPresenter } from './dialog';

type DialogModule = typeof import('./ionicRatingDialog');

let dialogModule: Promise<DialogModule> | undefined;

function loadDialog(): Promise<DialogModule> {
  return (dialogModule ??= import('./ionicRatingDialog').catch((error: unknown) => {
    dialogModule = undefined;
    throw error;
  }));
}

/** The Ionic rating dialog, whose code (Ionic's alert) is a chunk of its own, kept off the home's first paint. */
export const lazyRatingDialog: RatingDialogPresenter = {
  async show(content, onPress) {
    return (await loadDialog()).ionicRatingDialog.show(content, onPress);
  },
};

/** Loads the dialog's code ahead of its use. A failure is left to `show`, which tries again and reports it. */
export function preloadRatingDialog(): void {
  loadDialog().catch(() => {});
}
