import type { RatingButton } from './events';

/** What the rating dialog shows. */
export interface RatingDialogContent {
  readonly title: string;
  /** Paragraphs of the message, each on its own line. */
  readonly message: readonly string[];
  /** Buttons in the order shown. */
  readonly buttons: readonly { readonly button: RatingButton; readonly text: string }[];
}

export const RATING_DIALOG: RatingDialogContent = {
  title: 'Rate Our app',
  message: [
    'If you like this app, please take a little bit of your time to review it !',
    "It really helps us and it shouldn't take you more than one minute.",
  ],
  buttons: [
    { button: 'rate', text: 'RATE' },
    { button: 'later', text: 'MAYBE LATER' },
    { button: 'no', text: 'NO THANKS' },
  ],
};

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
