import { texts } from '../../texts';
import type { RatingButton } from './events';

/** What the rating dialog shows. */
export interface RatingDialogContent {
  readonly title: string;
  /** Paragraphs of the message, each on its own line. */
  readonly message: readonly string[];
  /** Buttons in the order shown. */
  readonly buttons: readonly { readonly button: RatingButton; readonly text: string }[];
}

/** The dialog's texts in the interface language at the moment it opens. */
export function ratingDialog(): RatingDialogContent {
  const t = texts();
  return {
    title: t.ratingTitle,
    message: t.ratingMessage,
    buttons: [
      { button: 'rate', text: t.ratingRate },
      { button: 'later', text: t.ratingLater },
      { button: 'no', text: t.ratingNo },
    ],
  };
}

/** How a rating dialog is put on screen (an Ionic alert in the app, a fake in tests). */
export interface RatingDialogPresenter {
  /**
   * Shows the dialog, closable by a tap outside it and by system back.
   * A button press calls `onPress` and, once it resolves true, closes the
   * dialog; false keeps it open. Presses made while one is being handled are
   * ignored. Resolves when the dialog has closed: with the pressed button, or
   * null when it was closed without one.
   */
  show(content: RatingDialogContent, onPress: (button: RatingButton) => Promise<boolean>): Promise<RatingButton | null>;
}
