import type { PreferencesService } from '../../platform';

/**
 * What every rating component over the same keys shares: nested apps run their
 * own evaluations in the same JS context, so coordination lives at module level.
 */
export interface KeyCoordinator {
  /** Runs `task` once every task queued before it has settled; a failure does not block the queue. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Rises with every save that records an answer to the prompt (anything but a launch). */
  readonly answers: number;
  noteAnswer(): void;
  /** Takes the one prompt slot; null while another prompt holds it. The release is idempotent. */
  reservePrompt(): (() => void) | null;
}

function createCoordinator(): KeyCoordinator {
  let tail: Promise<unknown> = Promise.resolve();
  let answers = 0;
  let promptOpen = false;
  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const run = tail.then(task);
      tail = run.catch(() => undefined);
      return run;
    },
    get answers() {
      return answers;
    },
    noteAnswer() {
      answers += 1;
    },
    reservePrompt() {
      if (promptOpen) return null;
      promptOpen = true;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        promptOpen = false;
      };
    },
  };
}

// Keyed by store too, so that separate stores (one per test) never share a queue.
const byStore = new WeakMap<PreferencesService, Map<string, KeyCoordinator>>();

/** The coordinator of the keys that begin with `prefix` in `store`. */
export function coordinatorFor(store: PreferencesService, prefix: string): KeyCoordinator {
  let byPrefix = byStore.get(store);
  if (!byPrefix) {
    byPrefix = new Map();
    byStore.set(store, byPrefix);
  }
  let coordinator = byPrefix.get(prefix);
  if (!coordinator) {
    coordinator = createCoordinator();
    byPrefix.set(prefix, coordinator);
  }
  return coordinator;
}
