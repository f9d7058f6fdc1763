// Post bodies sanitised ahead of the tap that opens them: a category screen
// asks for its posts' bodies once its grid is drawn, and they are prepared in
// idle time, one body a slice, the posts at the top of the grid first. The
// recipe screen takes a prepared body instead of sanitising it then. A layer
// around `sanitizePost`: what is inserted is exactly what it returns.
import { sanitizePost, type SanitizedPost } from './sanitize';
import { markDirections } from './directions';

/** A sanitised body with its direction marked, ready to insert once. */
export type PreparedBody =
  | { readonly kind: 'body'; readonly fragment: DocumentFragment; readonly dir: 'rtl' | 'ltr' }
  | Extract<SanitizedPost, { kind: 'overBudget' }>;

/** Sanitises and marks one body, now. */
export function prepareBody(html: string): PreparedBody {
  const post = sanitizePost(html);
  if (post.kind === 'overBudget') return post;
  return { kind: 'body', fragment: post.fragment, dir: markDirections(post.fragment) };
}

/**
 * Bodies with a player are sanitised at the tap: a player made in the sanitiser's
 * inert document and moved into the page later does not fetch its media when started.
 */
const WITH_PLAYER = /<(?:audio|video)[\s/>]/i;

/** Idle time at least this long is used for a body; a shorter idle period waits for the next. */
const SLICE_MIN_IDLE_MS = 8;

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleScheduler = (callback: (deadline: IdleDeadline) => void) => () => void;

const browserIdle: IdleScheduler = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  // No idle callbacks (an older WebView): a task after the frames now due.
  const timer = setTimeout(() => callback({ timeRemaining: () => 50 }), 50);
  return () => clearTimeout(timer);
};

/** Bodies being prepared for one screen; `take` hands one over once, `close` drops them all. */
export interface BodyShelf {
  /** The bodies to prepare, in the order wanted; replaces what was waiting. */
  prepare(bodies: readonly string[]): void;
  /** The prepared body for `html`, once; undefined when it is not ready. */
  take(html: string): PreparedBody | undefined;
  /** Stops and drops everything. */
  close(): void;
}

/** The shelf whose bodies the recipe screen looks for; one category screen at a time. */
let current: BodyShelf | undefined;

/** A prepared body of the open category screen, once, or undefined. */
export function takePreparedBody(html: string): PreparedBody | undefined {
  return current?.take(html);
}

/** A shelf for a screen, the one `takePreparedBody` reads until it closes or another opens. */
export function openBodyShelf(idle: IdleScheduler = browserIdle): BodyShelf {
  const ready = new Map<string, PreparedBody>();
  let queue: string[] = [];
  let cancel: (() => void) | undefined;
  let closed = false;

  const schedule = () => {
    if (closed || cancel || queue.length === 0) return;
    cancel = idle((deadline) => {
      cancel = undefined;
      // One body per slice, and only in a long enough idle period: a body is one piece of work.
      if (deadline.timeRemaining() >= SLICE_MIN_IDLE_MS) {
        const html = queue.shift();
        if (html !== undefined && !ready.has(html)) ready.set(html, prepareBody(html));
      }
      schedule();
    });
  };

  const shelf: BodyShelf = {
    prepare(bodies) {
      if (closed) return;
      queue = bodies.filter(
        (html, index) => html !== '' && !WITH_PLAYER.test(html) && !ready.has(html) && bodies.indexOf(html) === index,
      );
      schedule();
    },
    take(html) {
      const body = ready.get(html);
      ready.delete(html);
      // Taken: not needed again soon, and a fragment can be inserted only once.
      queue = queue.filter((waiting) => waiting !== html);
      return body;
    },
    close() {
      closed = true;
      cancel?.();
      cancel = undefined;
      queue = [];
      ready.clear();
      if (current === shelf) current = undefined;
    },
  };
  current?.close();
  current = shelf;
  return shelf;
}
