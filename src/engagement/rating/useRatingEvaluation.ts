import { useEffect, useRef } from 'react';
import { config } from '../../config';
import { platform } from '../../platform';
import type { RatingDialogPresenter } from './dialog';
import { runRatingEvaluation } from './evaluation';
import { afterPaint } from '../../ui/afterPaint';
import { lazyRatingDialog, preloadRatingDialog } from './lazyRatingDialog';

export interface RatingEvaluationOverrides {
  /** Replaces the Ionic alert (tests). */
  readonly dialog?: RatingDialogPresenter;
  /** Replaces the clock (tests). */
  readonly now?: () => number;
}

/**
 * Starts one evaluation of the rating prompt after every render of the calling
 * component, without waiting for it. Call it once, unconditionally, in the
 * home screen's component body; it renders nothing (the dialog is an Ionic
 * overlay of its own). An evaluation that finishes after the component has
 * unmounted still counts its launch but shows nothing.
 */
export function useRatingEvaluation(overrides?: RatingEvaluationOverrides): void {
  const mounted = useRef(true);
  const latest = useRef(overrides);
  latest.current = overrides;

  useEffect(() => {
    mounted.current = true;
    const cancelPreload = afterPaint(preloadRatingDialog);
    return () => {
      mounted.current = false;
      cancelPreload();
    };
  }, []);

  // No dependency list: every committed render is a new build of the screen.
  useEffect(() => {
    const services = platform();
    const options = latest.current;
    void runRatingEvaluation({
      prefix: config.ratingKeyPrefix,
      store: services.preferences,
      now: options?.now ?? Date.now,
      isAndroid: services.isAndroid,
      review: services.review,
      dialog: options?.dialog ?? lazyRatingDialog,
      console: services.console,
      openStorePage: () => services.links.open(config.storePageUrl),
      isAlive: () => mounted.current,
    });
  });
}
