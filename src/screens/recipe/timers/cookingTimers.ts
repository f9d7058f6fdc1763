// The cook's running timers, for the whole app: started from a recipe's times,
// kept in Preferences so that they outlive the recipe screen and a restart,
// each with an alarm set on the platform so that it rings with the app in the
// background. While the app is open, its own timeout rings it too.
import type { AlarmService, ConsoleService, PreferencesService } from '../../../platform';
import { texts } from '../../../texts';
import type { TimeMark } from './timeMarks';
import { readTimers, timersText, TIMERS_KEY, type CookingTimer } from './timerRecords';

export type { CookingTimer };

/** A timer found already at zero when the app starts rings again only if it got there this recently. */
const LATE_RING_MS = 60_000;
/** The longest delay a browser's setTimeout keeps. */
const LONGEST_TIMEOUT_MS = 0x7fffffff;

export interface CookingTimersDeps {
  preferences: PreferencesService;
  alarms: AlarmService;
  console: Pick<ConsoleService, 'error'>;
  now?: () => number;
  randomId?: () => number;
}

export interface RecipeOfTimer {
  readonly id: string | null;
  readonly title: string | null;
}

export class CookingTimers {
  private timers: readonly CookingTimer[] = [];
  private readonly listeners = new Set<() => void>();
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  private readonly randomId: () => number;
  /** Resolves once the stored timers have been read. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: CookingTimersDeps) {
    this.now = deps.now ?? Date.now;
    this.randomId = deps.randomId ?? (() => 1 + Math.floor(Math.random() * 0x7ffffffe));
    this.ready = this.load();
  }

  /** The timers, in the order they were started. */
  list(): readonly CookingTimer[] {
    return this.timers;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a timer for a tapped time. Call it from the tap itself: it asks for the notification permission. */
  async start(mark: TimeMark, recipe: RecipeOfTimer): Promise<CookingTimer> {
    const allowed = this.deps.alarms.prepare();
    await this.ready;
    let id = this.randomId();
    while (this.timers.some((timer) => timer.id === id)) id = (id % 0x7ffffffe) + 1;
    const timer: CookingTimer = {
      id,
      seconds: mark.seconds,
      written: mark.written,
      range: mark.range,
      step: mark.step,
      recipeId: recipe.id,
      recipeTitle: recipe.title,
      endsAt: this.now() + mark.seconds * 1000,
      remainingMs: mark.seconds * 1000,
      done: false,
    };
    this.change([...this.timers, timer]);
    // The alarm waits for the cook's answer to the permission, which a first tap asks for.
    void allowed.then(() => this.setAlarm(timer));
    return timer;
  }

  pause(id: number): void {
    const timer = this.find(id);
    if (!timer || timer.done || timer.endsAt === null) return;
    const remainingMs = Math.max(0, timer.endsAt - this.now());
    this.replace({ ...timer, endsAt: null, remainingMs });
    this.cancelAlarm(id);
  }

  resume(id: number): void {
    const timer = this.find(id);
    if (!timer || timer.done || timer.endsAt !== null) return;
    const running = { ...timer, endsAt: this.now() + timer.remainingMs };
    this.replace(running);
    void this.setAlarm(running);
  }

  /** Cancels a running or paused timer, or stops one that has rung. */
  cancel(id: number): void {
    if (!this.find(id)) return;
    this.change(this.timers.filter((timer) => timer.id !== id));
    this.cancelAlarm(id);
  }

  /** What is left of a timer, in ms, now. */
  remainingMs(timer: CookingTimer): number {
    if (timer.done) return 0;
    return timer.endsAt === null ? timer.remainingMs : Math.max(0, timer.endsAt - this.now());
  }

  /** Rings every running timer that has reached zero; the app's timeout calls it, and so may a page shown again. */
  check(): void {
    const now = this.now();
    const due = this.timers.filter((timer) => !timer.done && timer.endsAt !== null && timer.endsAt <= now);
    if (due.length === 0) return this.arm();
    this.change(this.timers.map((timer) => (due.includes(timer) ? { ...timer, done: true, remainingMs: 0 } : timer)));
    for (const timer of due) this.deps.alarms.ring(alarmOf(timer));
  }

  /** Stops the app's own timeout (tests, and a platform being replaced). */
  dispose(): void {
    clearTimeout(this.timeout);
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    try {
      const { timers, problems } = readTimers(await this.deps.preferences.get(TIMERS_KEY));
      for (const problem of problems) this.deps.console.error(new Error(problem));
      const now = this.now();
      // Those that reached zero while the app was closed have rung as notifications: they wait to be stopped.
      const late = (timer: CookingTimer) => !timer.done && timer.endsAt !== null && timer.endsAt <= now - LATE_RING_MS;
      if (timers.length > 0) {
        this.timers = timers.map((timer) => (late(timer) ? { ...timer, done: true, remainingMs: 0 } : timer));
        this.notify();
      }
    } catch (error) {
      this.deps.console.error(error);
    }
    this.check();
  }

  private find(id: number): CookingTimer | undefined {
    return this.timers.find((timer) => timer.id === id);
  }

  private replace(changed: CookingTimer): void {
    this.change(this.timers.map((timer) => (timer.id === changed.id ? changed : timer)));
  }

  private change(timers: readonly CookingTimer[]): void {
    this.timers = timers;
    const text = timersText(timers);
    // One write at a time, in order, so that the last change is the one kept.
    this.writing = this.writing
      .then(() => this.deps.preferences.set(TIMERS_KEY, text))
      .catch((error: unknown) => this.deps.console.error(error));
    this.notify();
    this.arm();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private arm(): void {
    clearTimeout(this.timeout);
    const next = Math.min(
      ...this.timers.filter((timer) => !timer.done && timer.endsAt !== null).map((timer) => timer.endsAt!),
    );
    if (!Number.isFinite(next)) return;
    this.timeout = setTimeout(() => this.check(), Math.min(Math.max(0, next - this.now()), LONGEST_TIMEOUT_MS));
  }

  private async setAlarm(timer: CookingTimer): Promise<void> {
    // Paused or cancelled while the permission was asked.
    const current = this.find(timer.id);
    if (!current || current.done || current.endsAt === null) return;
    try {
      await this.deps.alarms.schedule(alarmOf(current));
    } catch (error) {
      this.deps.console.error(error);
    }
  }

  private cancelAlarm(id: number): void {
    this.deps.alarms.cancel(id).catch((error: unknown) => this.deps.console.error(error));
  }
}

function alarmOf(timer: CookingTimer) {
  return {
    id: timer.id,
    at: timer.endsAt ?? 0,
    title: texts().timeIsUp(timer.written),
    body: timer.recipeTitle ? `${timer.step} — ${timer.recipeTitle}` : timer.step,
  };
}

/** "19:42", "1:05:00". */
export function clockText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

const engines = new WeakMap<PreferencesService, CookingTimers>();

/** The app's one set of timers on the installed platform. */
export function cookingTimersOn(platform: {
  preferences: PreferencesService;
  alarms: AlarmService;
  console: Pick<ConsoleService, 'error'>;
}): CookingTimers {
  let engine = engines.get(platform.preferences);
  if (!engine) {
    engine = new CookingTimers(platform);
    engines.set(platform.preferences, engine);
  }
  return engine;
}
