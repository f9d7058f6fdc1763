// Post bodies made ready ahead of the tap that opens them: a category screen
// asks for its posts' bodies once its grid is drawn, and they are prepared in
// idle time, the posts at the top of the grid first. Each body goes through
// the same steps as at the tap (sanitised a piece at a time, directions marked,
// times made tappable, tick boxes added), one step a slice, so that no idle
// slice is long, however long the body.
// The recipe screen takes a prepared body, finishing any step still to do,
// instead of doing all of them in the tap's task. A layer around
// `sanitizePost`: what is inserted is exactly what it returns, with the page's
// own controls added.
import { language, type Language } from '../../texts';
import { bodyShowable, sanitizeInPieces, sanitizePost, type SanitizedPost, type SanitizingPost } from './sanitize';
import { markDirections } from './directions';
import { addTickBoxes } from './tickBoxes';
import { markRecipeTimesInTurn } from './timers/recipeTimers';
import type { TimesMarking } from './timers/timeMarks';

/** A sanitised body with its direction marked, its times and tick boxes made, ready to insert once. */
export type PreparedBody =
  | { readonly kind: 'body'; readonly fragment: DocumentFragment; readonly dir: 'rtl' | 'ltr' }
  | Extract<SanitizedPost, { kind: 'overBudget' }>;

/** A body on its way; `done` counts the steps taken after sanitising. */
interface Preparation {
  readonly html: string;
  /** The interface language the time buttons were named in. */
  readonly lang: Language;
  readonly idBase: string;
  readonly sanitizing: SanitizingPost;
  done: number;
  post?: SanitizedPost;
  dir?: 'rtl' | 'ltr';
  /** The times being marked, a few texts a step. */
  times?: TimesMarking;
}

/** Texts whose times one step marks: a long body's times take several short steps. */
const TIMES_STEP_TEXTS = 24;

let bodiesPrepared = 0;

function startPreparation(html: string, sanitizing: SanitizingPost = sanitizeInPieces(html)): Preparation {
  bodiesPrepared += 1;
  return { html, lang: language(), idBase: `body${bodiesPrepared}`, sanitizing, done: 0 };
}

/** The whole body sanitised in one step, as the tap needs it at once (and the sanitiser keeps it for a second ask). */
function sanitizingWhole(html: string): SanitizingPost {
  let result: SanitizedPost | undefined;
  return {
    get result() {
      return result;
    },
    step() {
      result ??= sanitizePost(html);
      return false;
    },
  };
}

/** The steps of a sanitised body, in order; each is one slice of idle time, or several while it answers true. */
const STEPS: readonly ((work: Preparation) => boolean | void)[] = [
  (work) => {
    if (work.post?.kind === 'body') work.dir = markDirections(work.post.fragment);
  },
  (work) => {
    if (work.post?.kind !== 'body') return false;
    work.times ??= markRecipeTimesInTurn(work.post.fragment);
    return work.times.step(TIMES_STEP_TEXTS);
  },
  (work) => {
    if (work.post?.kind === 'body') addTickBoxes(work.post.fragment, work.idBase);
  },
];

function finished(work: Preparation): boolean {
  return work.post !== undefined && (work.done >= STEPS.length || work.post.kind === 'overBudget');
}

function step(work: Preparation): void {
  if (!work.post) {
    // One piece of the sanitising a step, until it is done.
    if (!work.sanitizing.step()) work.post = work.sanitizing.result;
    return;
  }
  if (STEPS[work.done]?.(work) !== true) work.done += 1;
}

/** Sanitises what is left of the body now; its kind. */
function sanitized(work: Preparation): SanitizedPost['kind'] {
  while (!work.post) step(work);
  return work.post.kind;
}

function completed(work: Preparation): PreparedBody {
  while (!finished(work)) step(work);
  const { post } = work;
  if (!post) throw new Error('a finished body has been sanitised');
  if (post.kind === 'overBudget') return post;
  return { kind: 'body', fragment: post.fragment, dir: work.dir ?? 'rtl' };
}

/** Prepares one body, every step now. */
export function prepareBody(html: string): PreparedBody {
  return completed(startPreparation(html, sanitizingWhole(html)));
}

/**
 * Bodies with a player are sanitised at the tap: a player made in the sanitiser's
 * inert document and moved into the page later does not fetch its media when started.
 */
const WITH_PLAYER = /<(?:audio|video)[\s/>]/i;

/** Idle time at least this long is used for a step; a shorter idle period waits for the next. */
const SLICE_MIN_IDLE_MS = 8;

interface IdleDeadline {
  timeRemaining(): number;
  /** No idle period came before the wait's end (a page that draws frame after frame, as a spinner does). */
  readonly didTimeout?: boolean;
}

/** The longest wait for an idle period: a page that is never idle still gets its bodies ready, a step each time. */
const IDLE_WAIT_MS = 500;
type IdleScheduler = (callback: (deadline: IdleDeadline) => void) => () => void;

const browserIdle: IdleScheduler = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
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
  /** The prepared body for `html`, once, with any step left done now; undefined when none was started. */
  take(html: string): PreparedBody | undefined;
  /** What `take` would give, sanitising the rest of the body now; undefined when none was started. */
  peek(html: string): PreparedBody['kind'] | undefined;
  /** How far the body has got, for a look from outside; undefined when it is not on the shelf. */
  stage(html: string): 'waiting' | 'sanitising' | 'finishing' | 'ready' | undefined;
  /** Stops and drops everything. */
  close(): void;
}

/** The shelf whose bodies the recipe screen looks for; one category screen at a time. */
let current: BodyShelf | undefined;

/** A prepared body of the open category screen, once, or undefined. */
export function takePreparedBody(html: string): PreparedBody | undefined {
  return current?.take(html);
}

/**
 * Whether `html` has something to show: answered by its prepared body where it has been
 * sanitised already, so that the tap does not sanitise it a second time to ask.
 */
export function preparedBodyShowable(html: string): boolean {
  if (html.trim() === '') return false;
  const kind = current?.peek(html);
  return kind === undefined ? bodyShowable(html) : kind === 'body';
}

/** A shelf for a screen, the one `takePreparedBody` reads until it closes or another opens. */
export function openBodyShelf(idle: IdleScheduler = browserIdle): BodyShelf {
  /** Started bodies, finished or not. */
  const started = new Map<string, Preparation>();
  let queue: string[] = [];
  let cancel: (() => void) | undefined;
  let closed = false;

  /** The first body that still has a step to do, started if it was only waiting. */
  const next = (): Preparation | undefined => {
    for (const work of started.values()) if (!finished(work)) return work;
    const html = queue.shift();
    if (html === undefined) return undefined;
    const work = startPreparation(html);
    started.set(html, work);
    return work;
  };

  const pending = () => queue.length > 0 || [...started.values()].some((work) => !finished(work));

  const schedule = () => {
    if (closed || cancel || !pending()) return;
    cancel = idle((deadline) => {
      cancel = undefined;
      // One step per slice, in a long enough idle period or once the wait for one is over.
      if (deadline.timeRemaining() >= SLICE_MIN_IDLE_MS || deadline.didTimeout === true) {
        const work = next();
        if (work) step(work);
      }
      schedule();
    });
  };

  const shelf: BodyShelf = {
    prepare(bodies) {
      if (closed) return;
      queue = bodies.filter(
        (html, index) => html !== '' && !WITH_PLAYER.test(html) && !started.has(html) && bodies.indexOf(html) === index,
      );
      schedule();
    },
    take(html) {
      const work = started.get(html);
      started.delete(html);
      // Taken: not needed again soon, and a fragment can be inserted only once.
      queue = queue.filter((waiting) => waiting !== html);
      if (!pending()) {
        cancel?.();
        cancel = undefined;
      }
      // Times named in another language than the screen's now: made again in it.
      if (!work || work.lang !== language()) return undefined;
      return completed(work);
    },
    peek(html) {
      const work = started.get(html);
      return work && sanitized(work);
    },
    stage(html) {
      const work = started.get(html);
      if (!work) return queue.includes(html) ? 'waiting' : undefined;
      if (!work.post) return 'sanitising';
      return finished(work) ? 'ready' : 'finishing';
    },
    close() {
      closed = true;
      cancel?.();
      cancel = undefined;
      queue = [];
      started.clear();
      if (current === shelf) current = undefined;
    },
  };
  current?.close();
  current = shelf;
  return shelf;
}
