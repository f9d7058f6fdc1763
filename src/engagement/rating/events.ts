/** What happens to the rating prompt; each condition decides whether it reacts. */
export type RatingEvent =
  | 'initialized'
  | 'laterButtonPressed'
  | 'nativeReviewRequested'
  | 'rateButtonPressed'
  | 'noButtonPressed'
  | 'dialogOpened'
  | 'saved';

/** The dialog's buttons. */
export type RatingButton = 'rate' | 'later' | 'no';
