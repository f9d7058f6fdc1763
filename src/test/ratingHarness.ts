// Drives rating evaluations over the fake platform with a controlled clock.
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { runRatingEvaluation } from '../engagement/rating/evaluation';
import { fakeRatingDialog, type FakeRatingDialog, type FakeRatingDialogPresenter } from './fakeRatingDialog';

export const PREFIX = 'masalvik_';
export const KEYS = {
  minimumDate: `${PREFIX}minimumDate`,
  launches: `${PREFIX}launches`,
  doNotOpenAgain: `${PREFIX}doNotOpenAgain`,
} as const;
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.rated';

export interface RatingHarness {
  fake: FakePlatform;
  dialog: FakeRatingDialogPresenter;
  /** The controlled clock, ms since the epoch. */
  time: number;
  /** Moves the clock on by `ms`. */
  advance(ms?: number): void;
  /** Starts one evaluation a second later than the last one. */
  start(): Promise<void>;
  /** Runs one evaluation until it has ended or opened a dialog; gives the dialog it opened. */
  evaluate(): Promise<FakeRatingDialog | null>;
  stored(): Record<keyof typeof KEYS, string | undefined>;
}

/** `clockOf` lets a second harness (a nested app) read the clock of another. */
export function ratingHarness(fake: FakePlatform = installFakePlatform(), clockOf?: RatingHarness): RatingHarness {
  const dialog = fakeRatingDialog();
  const harness: RatingHarness = {
    fake,
    dialog,
    time: Date.UTC(2024, 0, 1),
    advance(ms = 1000) {
      harness.time += ms;
    },
    start() {
      (clockOf ?? harness).advance();
      return runRatingEvaluation({
        prefix: PREFIX,
        store: fake.preferences,
        now: () => (clockOf ?? harness).time,
        isAndroid: fake.isAndroid,
        review: fake.review,
        dialog,
        console: fake.console,
        openStorePage: () => fake.links.open(STORE_PAGE),
      });
    },
    async evaluate() {
      const before = dialog.dialogs.length;
      const opened = new Promise<void>((resolve) => {
        dialog.onOpen = () => resolve();
      });
      await Promise.race([harness.start(), opened]);
      dialog.onOpen = undefined;
      return dialog.dialogs[before] ?? null;
    },
    stored() {
      return {
        minimumDate: fake.store.get(KEYS.minimumDate),
        launches: fake.store.get(KEYS.launches),
        doNotOpenAgain: fake.store.get(KEYS.doNotOpenAgain),
      };
    },
  };
  return harness;
}
