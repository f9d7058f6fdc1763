// What the Android and browser sides of keeping the screen on share: any
// number of overlapping holds become one on/off wish, and the wish is handed
// to the platform one change at a time, the latest wish winning.

/** Counts holds; `onChange` hears when the first is taken and when the last is released. */
export function holdCounter(onChange: (held: boolean) => void): () => () => void {
  let holds = 0;
  return () => {
    holds += 1;
    if (holds === 1) onChange(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) onChange(false);
    };
  };
}

/**
 * An on/off state applied by an asynchronous call. Calls never overlap; wishes
 * made while one runs are merged, so a quick on-off-on ends on, with at most
 * one call in flight. A failed call is logged and counted as done, so that a
 * refusal is not retried in a loop.
 */
export class SerialSwitch {
  private wanted = false;
  private applied = false;
  private running = false;

  constructor(
    private readonly apply: (on: boolean) => Promise<void>,
    private readonly log: (error: unknown) => void,
  ) {}

  set(on: boolean): void {
    this.wanted = on;
    void this.run();
  }

  /** The platform turned the state off by itself. */
  dropped(): void {
    this.applied = false;
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    while (this.applied !== this.wanted) {
      const target = this.wanted;
      try {
        await this.apply(target);
      } catch (error) {
        this.log(error);
      }
      this.applied = target;
    }
    this.running = false;
  }
}
