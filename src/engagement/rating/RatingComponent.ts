import type { PreferencesService, ReviewService } from '../../platform';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RatingCondition,
} from './conditions';
import { coordinatorFor, type KeyCoordinator } from './coordination';
import { ratingDialog, type RatingDialogPresenter } from './dialog';
import type { RatingButton, RatingEvent } from './events';

export interface RatingConfig {
  /** Begins every stored key; part of the stored format. */
  readonly prefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RatingEnvironment {
  readonly store: PreferencesService;
  /** The current time, ms since the epoch. */
  readonly now: () => number;
}

export interface RatePromptOptions {
  /** Never use the platform's own review prompt (true on Android). */
  readonly ignoreNativeDialog: boolean;
  readonly dialog: RatingDialogPresenter;
  readonly review: ReviewService;
  /** Opens this app's page in the store; its outcome is not used. */
  readonly openStorePage: () => Promise<unknown>;
  /** Called with the pressed button before its action; false stops the action and keeps the dialog open. */
  readonly listener: (button: RatingButton) => boolean | Promise<boolean>;
  /** Called when the dialog closed without a button. */
  readonly onDismissed: () => void;
  /** Failures nothing else handles. */
  readonly onError: (error: unknown) => void;
}

/** How a prompt ended: the platform's own review, a button, a dismissal, or not shown at all. */
export type RatePromptOutcome = 'native' | RatingButton | 'dismissed' | 'skipped';

const BUTTON_EVENTS: Record<RatingButton, RatingEvent> = {
  rate: 'rateButtonPressed',
  later: 'laterButtonPressed',
  no: 'noButtonPressed',
};

/**
 * Decides when to ask for a rating and records the user's answers. Each
 * instance lives for one evaluation; instances share only the stored keys.
 *
 * Saves re-read the stored values inside a queue shared by every instance over
 * the same keys, so overlapping evaluations lose no launch and never write an
 * answer back to an older value. At most one prompt per keys is open at a time.
 */
export class RatingComponent {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** Read, saved and tested in this order. */
  private readonly conditions: readonly RatingCondition[];
  private readonly coordinator: KeyCoordinator;
  private readonly store: PreferencesService;
  /** The coordinator's answer count when this instance last read the store; null before any read. */
  private answersAtRead: number | null = null;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(config: RatingConfig, environment: RatingEnvironment) {
    const { prefix } = config;
    this.store = environment.store;
    this.minimumDays = new MinimumDaysCondition(
      `${prefix}minimumDate`,
      config.minDays,
      config.remindDays,
      environment.now,
    );
    this.minimumLaunches = new MinimumLaunchesCondition(`${prefix}launches`, config.minLaunches, config.remindLaunches);
    this.doNotOpenAgain = new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`);
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
    this.coordinator = coordinatorFor(environment.store, prefix);
  }

  /** Reads the stored state and counts this launch; rejects when the store cannot be read or written. */
  async initialize(): Promise<void> {
    await this.track(
      this.coordinator.exclusive(async () => {
        await this.readAll();
        await this.applyAndSave('initialized');
      }),
    );
  }

  /** True when every condition is met. */
  shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet());
  }

  /**
   * Sends `event` to every condition; when one reacts, the current stored
   * values are re-read, the event applied to them and all keys saved.
   * Resolves after that save.
   */
  async sendEvent(event: RatingEvent): Promise<void> {
    if (!this.conditions.some((condition) => condition.reactsTo(event))) return;
    await this.track(
      this.coordinator.exclusive(async () => {
        await this.readAll();
        await this.applyAndSave(event);
      }),
    );
  }

  /**
   * Asks for a rating: through the platform's own review prompt where it is
   * allowed and supported, otherwise with the rating dialog. Shows nothing when
   * another prompt over the same keys is open, or when an answer has been
   * saved since this instance read the store. Resolves once the prompt has closed.
   */
  async showRateDialog(options: RatePromptOptions): Promise<RatePromptOutcome> {
    if (this.answersAtRead !== this.coordinator.answers || !this.shouldOpenDialog()) return 'skipped';
    const release = this.coordinator.reservePrompt();
    if (!release) return 'skipped';
    try {
      return await this.prompt(options);
    } finally {
      // The slot stays taken until this prompt's answers are stored, so no evaluation
      // that read the store before them can open another prompt.
      void Promise.allSettled([...this.pending]).then(release);
    }
  }

  private async prompt(options: RatePromptOptions): Promise<RatePromptOutcome> {
    const { onError } = options;
    if (!options.ignoreNativeDialog && (await this.nativeReviewSupported(options))) {
      this.sendEvent('nativeReviewRequested').catch(onError);
      try {
        await options.review.requestReview();
      } catch (error) {
        onError(error);
      }
      return 'native';
    }

    this.sendEvent('dialogOpened').catch(onError);
    const pressed = await options.dialog.show(ratingDialog(), async (button) => {
      let goAhead = true;
      try {
        goAhead = await options.listener(button);
      } catch (error) {
        onError(error);
      }
      if (!goAhead) return false;
      try {
        await this.sendEvent(BUTTON_EVENTS[button]);
      } catch (error) {
        // The dialog still closes: a user who answered is not held in it.
        onError(error);
      }
      return true;
    });

    if (pressed === null) {
      options.onDismissed();
      return 'dismissed';
    }
    if (pressed === 'rate') options.openStorePage().catch(onError);
    return pressed;
  }

  private async nativeReviewSupported(options: RatePromptOptions): Promise<boolean> {
    try {
      return await options.review.isSupported();
    } catch (error) {
      // Unknown counts as unsupported: the app's own dialog is shown instead.
      options.onError(error);
      return false;
    }
  }

  private async readAll(): Promise<void> {
    for (const condition of this.conditions) await condition.read(this.store);
    this.answersAtRead = this.coordinator.answers;
  }

  private async applyAndSave(event: RatingEvent): Promise<void> {
    for (const condition of this.conditions) condition.apply(event);
    if (event !== 'initialized') this.coordinator.noteAnswer();
    for (const condition of this.conditions) await condition.save(this.store);
    // Nothing reacts to the saved event, so it ends the chain without another write.
    for (const condition of this.conditions) condition.apply('saved');
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const forget = () => this.pending.delete(work);
    work.then(forget, forget);
    return work;
  }
}
