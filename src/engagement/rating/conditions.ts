import type { PreferencesService } from '../../platform';
import type { RatingEvent } from './events';
import { formatBoolean, formatInteger, parseDoNotOpenAgain, parseInteger, parseTime } from './storedValues';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt, with its own stored key. */
export interface RatingCondition {
  /** Reads the stored value; an absent or unreadable value gives the default. */
  read(store: PreferencesService): Promise<void>;
  /** Writes the in-memory value under the condition's key. */
  save(store: PreferencesService): Promise<void>;
  /** Whether `event` changes this condition (even to the value it already has). */
  reactsTo(event: RatingEvent): boolean;
  /** Applies `event` to the in-memory value. */
  apply(event: RatingEvent): void;
  isMet(): boolean;
}

/** The prompt waits until a point in time has passed. */
export class MinimumDaysCondition implements RatingCondition {
  /** Earliest prompt time, ms since the epoch. */
  earliest: number;

  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {
    this.earliest = this.daysFromNow(minDays);
  }

  async read(store: PreferencesService): Promise<void> {
    this.earliest = parseTime(await store.get(this.key)) ?? this.daysFromNow(this.minDays);
  }

  async save(store: PreferencesService): Promise<void> {
    await store.set(this.key, formatInteger(this.earliest));
  }

  reactsTo(event: RatingEvent): boolean {
    return event === 'laterButtonPressed' || event === 'nativeReviewRequested';
  }

  apply(event: RatingEvent): void {
    if (this.reactsTo(event)) this.earliest = this.daysFromNow(this.remindDays);
  }

  isMet(): boolean {
    return this.now() > this.earliest;
  }

  private daysFromNow(days: number): number {
    return Math.floor(this.now()) + days * DAY_MS;
  }
}

/** The prompt waits for a number of launches (home screen builds). */
export class MinimumLaunchesCondition implements RatingCondition {
  launches = 0;

  constructor(
    private readonly key: string,
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async read(store: PreferencesService): Promise<void> {
    this.launches = parseInteger(await store.get(this.key)) ?? 0;
  }

  async save(store: PreferencesService): Promise<void> {
    await store.set(this.key, formatInteger(this.launches));
  }

  reactsTo(event: RatingEvent): boolean {
    return event === 'initialized' || event === 'laterButtonPressed' || event === 'nativeReviewRequested';
  }

  apply(event: RatingEvent): void {
    if (event === 'initialized') this.launches += 1;
    else if (this.reactsTo(event)) this.launches -= this.remindLaunches;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Once the user has rated or declined, the prompt never opens again. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  async read(store: PreferencesService): Promise<void> {
    this.doNotOpenAgain = parseDoNotOpenAgain(await store.get(this.key));
  }

  async save(store: PreferencesService): Promise<void> {
    await store.set(this.key, formatBoolean(this.doNotOpenAgain));
  }

  reactsTo(event: RatingEvent): boolean {
    return event === 'rateButtonPressed' || event === 'noButtonPressed';
  }

  apply(event: RatingEvent): void {
    if (this.reactsTo(event)) this.doNotOpenAgain = true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
