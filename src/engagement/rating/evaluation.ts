import type { ConsoleService, PreferencesService, ReviewService } from '../../platform';
import type { RatingDialogPresenter } from './dialog';
import type { RatingButton } from './events';
import { RatingComponent, type RatingConfig } from './RatingComponent';

/** The app's rating conditions: from the third launch on, and again three launches after "later". */
export const RATING_CONDITIONS = {
  minDays: 0,
  remindDays: 0,
  minLaunches: 3,
  remindLaunches: 3,
} as const satisfies Omit<RatingConfig, 'prefix'>;

const BUTTON_LOG_LINES: Record<RatingButton, string> = {
  rate: 'Clicked on "Rate".',
  later: 'Clicked on "Later".',
  no: 'Clicked on "No".',
};

export interface RatingEvaluationDeps {
  readonly prefix: string;
  readonly store: PreferencesService;
  readonly now: () => number;
  readonly isAndroid: boolean;
  readonly review: ReviewService;
  readonly dialog: RatingDialogPresenter;
  readonly console: ConsoleService;
  readonly openStorePage: () => Promise<unknown>;
  /** False once the screen that started the evaluation has gone; nothing is shown then. */
  readonly isAlive?: () => boolean;
}

/**
 * One evaluation of the rating prompt: counts a launch and, when the
 * conditions hold, asks for a rating. Never rejects; failures go to the log.
 */
export async function runRatingEvaluation(deps: RatingEvaluationDeps): Promise<void> {
  const { console: log } = deps;
  const component = new RatingComponent({ prefix: deps.prefix, ...RATING_CONDITIONS }, deps);
  try {
    await component.initialize();
    if (!component.shouldOpenDialog()) return;
    if (deps.isAlive && !deps.isAlive()) return;
    await component.showRateDialog({
      ignoreNativeDialog: deps.isAndroid,
      dialog: deps.dialog,
      review: deps.review,
      openStorePage: deps.openStorePage,
      listener: (button) => {
        log.line(BUTTON_LOG_LINES[button]);
        return true;
      },
      onDismissed: () => {
        component.sendEvent('laterButtonPressed').catch((error: unknown) => log.error(error));
      },
      onError: (error) => log.error(error),
    });
  } catch (error) {
    log.error(error);
  }
}
