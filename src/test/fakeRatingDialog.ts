// A rating dialog presenter for tests: records every dialog and lets the test
// press its buttons or dismiss it.
import type { RatingDialogContent, RatingDialogPresenter } from '../engagement/rating/dialog';
import type { RatingButton } from '../engagement/rating/events';

export interface FakeRatingDialog {
  readonly content: RatingDialogContent;
  open: boolean;
  /** The button that closed it; null while open or when dismissed. */
  closedBy: RatingButton | null;
  /** Presses a button as a user would; resolves once the press has been handled. */
  press(button: RatingButton): Promise<void>;
  /** Closes it without a button (tap outside, system back). */
  dismiss(): void;
}

export interface FakeRatingDialogPresenter extends RatingDialogPresenter {
  readonly dialogs: FakeRatingDialog[];
  /** The most dialogs that were open at the same time. */
  readonly mostOpenAtOnce: number;
  /** Called as each dialog opens. */
  onOpen?: (dialog: FakeRatingDialog) => void;
}

export function fakeRatingDialog(): FakeRatingDialogPresenter {
  let openNow = 0;
  const presenter: FakeRatingDialogPresenter & { mostOpenAtOnce: number } = {
    dialogs: [],
    mostOpenAtOnce: 0,
    show(content, onPress) {
      return new Promise<RatingButton | null>((resolve) => {
        let handling = false;
        const close = (button: RatingButton | null) => {
          if (!dialog.open) return;
          dialog.open = false;
          dialog.closedBy = button;
          openNow -= 1;
          resolve(button);
        };
        const dialog: FakeRatingDialog = {
          content,
          open: true,
          closedBy: null,
          async press(button) {
            if (!dialog.open || handling) return;
            handling = true;
            try {
              if (await onPress(button)) close(button);
            } finally {
              handling = false;
            }
          },
          dismiss() {
            if (!handling) close(null);
          },
        };
        openNow += 1;
        presenter.mostOpenAtOnce = Math.max(presenter.mostOpenAtOnce, openNow);
        presenter.dialogs.push(dialog);
        presenter.onOpen?.(dialog);
      });
    },
  };
  return presenter;
}
