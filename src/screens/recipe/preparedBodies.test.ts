import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../texts';
import { openBodyShelf, prepareBody, preparedBodyShowable, takePreparedBody, type BodyShelf } from './preparedBodies';
import { bodyShowable, sanitizePost } from './sanitize';
import { markDirections } from './directions';
import { addTickBoxes, TICK_BOX_CLASS } from './tickBoxes';
import { markRecipeTimes } from './timers/recipeTimers';
import { TIME_MARK_CLASS } from './timers/timeMarks';

vi.mock('./sanitize', async (original) => {
  const actual = await original<typeof import('./sanitize')>();
  return { ...actual, bodyShowable: vi.fn(actual.bodyShowable) };
});

/** An idle scheduler driven by hand: `run(ms)` gives the next waiting callback that much idle time. */
function handIdle() {
  type Deadline = { timeRemaining(): number; didTimeout?: boolean };
  const waiting: ((deadline: Deadline) => void)[] = [];
  return {
    schedule: (callback: (deadline: Deadline) => void) => {
      waiting.push(callback);
      return () => {
        const index = waiting.indexOf(callback);
        if (index >= 0) waiting.splice(index, 1);
      };
    },
    run(ms = 50) {
      waiting.shift()?.({ timeRemaining: () => ms });
    },
    /** The wait for an idle period ends without one. */
    timeOut() {
      waiting.shift()?.({ timeRemaining: () => 0, didTimeout: true });
    },
    get waiting() {
      return waiting.length;
    },
  };
}

const body = (n: number) =>
  `<p>ترکیب ${n}</p><p onclick="alert(${n})">Step <script>alert(${n})</script>${n}</p><ol><li>دم پر ${n + 10} منٹ رکھیں</li><li>نمک</li></ol>`;
/**
 * Idle slices that one short body takes: four to sanitise it (its text checked, cut into
 * pieces, its one piece, put together), then its directions, times and tick boxes.
 */
const STEPS = 7;
const html = (fragment: DocumentFragment) => {
  const div = document.createElement('div');
  div.append(fragment);
  return div.innerHTML;
};

let shelf: BodyShelf | undefined;
afterEach(() => shelf?.close());

describe('bodies prepared before the tap', () => {
  it('are what sanitising at the tap gives, with their direction, tappable times and tick boxes', () => {
    const prepared = prepareBody(body(1));
    const now = sanitizePost(body(1));
    if (prepared.kind !== 'body' || now.kind !== 'body') throw new Error('expected bodies');
    expect(markDirections(now.fragment)).toBe(prepared.dir);
    expect(prepared.fragment.querySelectorAll(`button.${TIME_MARK_CLASS}`)).toHaveLength(1);
    const boxes = Array.from(prepared.fragment.querySelectorAll(`li > .${TICK_BOX_CLASS}:first-child`));
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    for (const box of boxes) expect(box.getAttribute('aria-labelledby')).toBe(box.parentElement?.id);
    markRecipeTimes(now.fragment);
    addTickBoxes(now.fragment, 'x');
    const ids = (text: string) => text.replace(/user-content-[\w-]*-tick-/g, 'user-content-tick-');
    // Once: html() moves the fragment's nodes out.
    const inserted = html(prepared.fragment);
    expect(ids(inserted)).toBe(ids(html(now.fragment)));
    expect(inserted).toContain('ترکیب 1');
    expect(inserted).not.toMatch(/script|onclick/);
    expect(prepared.dir).toBe('rtl');
  });

  it('give every body ids of its own for its tick boxes', () => {
    const [one, two] = [prepareBody(body(1)), prepareBody(body(1))];
    if (one.kind !== 'body' || two.kind !== 'body') throw new Error('expected bodies');
    const idsOf = (fragment: DocumentFragment) => Array.from(fragment.querySelectorAll('li'), (item) => item.id);
    expect(new Set([...idsOf(one.fragment), ...idsOf(two.fragment)]).size).toBe(4);
  });

  it('are prepared one step a slice, in the order asked, only in long enough idle time, and handed out once', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    shelf.prepare([body(1), body(2), body(1), '', body(3), body(4)]);
    idle.run(2);
    expect(shelf.stage(body(1))).toBe('waiting');
    idle.run();
    expect(shelf.stage(body(1))).toBe('sanitising');
    // A page that is never idle: the wait's end takes a step all the same.
    idle.timeOut();
    expect(shelf.stage(body(2))).toBe('waiting');
    for (let slice = 2; slice < STEPS; slice += 1) idle.run();
    expect(shelf.stage(body(1))).toBe('ready');
    expect(shelf.stage(body(2))).toBe('waiting');
    for (let slice = 0; slice < STEPS; slice += 1) idle.run();
    expect(shelf.stage(body(2))).toBe('ready');
    expect(shelf.stage(body(3))).toBe('waiting');
    expect(takePreparedBody(body(2))?.kind).toBe('body');
    expect(takePreparedBody(body(2))).toBeUndefined();
    expect(takePreparedBody(body(1))?.kind).toBe('body');
    // Asked for before it was started: the screen sanitised it itself, so it is not prepared any more.
    expect(takePreparedBody(body(3))).toBeUndefined();
    for (let slice = 0; slice < STEPS; slice += 1) idle.run();
    expect(idle.waiting).toBe(0);
    expect(takePreparedBody(body(3))).toBeUndefined();
    expect(takePreparedBody(body(4))?.kind).toBe('body');
  });

  it('take a long body in many short slices, a few paragraphs each', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    const long = Array.from({ length: 400 }, (_, i) => `<p>ترکیب <b>${i}</b> <i>مرحلہ</i></p>`).join('');
    shelf.prepare([long]);
    let slices = 0;
    while (shelf.stage(long) !== 'ready' && slices < 1000) {
      idle.run();
      slices += 1;
    }
    expect(slices).toBeGreaterThan(20);
    const taken = takePreparedBody(long);
    if (taken?.kind !== 'body') throw new Error('expected a body');
    expect(taken.fragment.querySelectorAll('p')).toHaveLength(400);
  });

  it('leave a body with a player to the tap', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    const withPlayers = [`<p>ویڈیو</p><video src="https://v.example/a.mp4"></video>`, `<AUDIO\nsrc="x.mp3">`];
    shelf.prepare(withPlayers);
    expect(idle.waiting).toBe(0);
    for (const html of withPlayers) expect(takePreparedBody(html)).toBeUndefined();
  });

  it('keep a body over the budget as such, for the screen to say so', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    const huge = `<p>${'ا'.repeat(600 * 1024)}</p>`;
    shelf.prepare([huge]);
    idle.run();
    expect(takePreparedBody(huge)?.kind).toBe('overBudget');
  });

  it('are dropped when their screen closes or another screen opens its own', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    shelf.prepare([body(1), body(2)]);
    idle.run();
    const next = openBodyShelf(idle.schedule);
    expect(takePreparedBody(body(1))).toBeUndefined();
    expect(idle.waiting).toBe(0);
    next.prepare([body(2)]);
    next.close();
    expect(idle.waiting).toBe(0);
    next.prepare([body(3)]);
    expect(idle.waiting).toBe(0);
  });

  it('finish at the tap the steps a body still had to go, to the same body', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    shelf.prepare([body(5)]);
    idle.run();
    idle.run();
    const taken = takePreparedBody(body(5));
    const whole = prepareBody(body(5));
    if (taken?.kind !== 'body' || whole.kind !== 'body') throw new Error('expected bodies');
    const ids = (text: string) => text.replace(/user-content-[\w-]*-tick-/g, 'user-content-tick-');
    expect(ids(html(taken.fragment))).toBe(ids(html(whole.fragment)));
    expect(idle.waiting).toBe(0);
  });

  it('are made again when the interface language changed since: the times are named in the new one', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    setLanguage('en');
    try {
      shelf.prepare([body(6)]);
      for (let slice = 0; slice < STEPS; slice += 1) idle.run();
      setLanguage('ur');
      expect(takePreparedBody(body(6))).toBeUndefined();
    } finally {
      setLanguage('en');
    }
  });

  it('answer whether a body can be shown without sanitising it again', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    const huge = `<p>${'ا'.repeat(600 * 1024)}</p>`;
    shelf.prepare([body(7), huge]);
    for (let slice = 0; slice < STEPS + 1; slice += 1) idle.run();
    vi.mocked(bodyShowable).mockClear();
    expect(preparedBodyShowable(body(7))).toBe(true);
    expect(preparedBodyShowable(huge)).toBe(false);
    expect(bodyShowable).not.toHaveBeenCalled();
    // Not prepared: asked of the sanitiser.
    expect(preparedBodyShowable(body(8))).toBe(true);
    expect(preparedBodyShowable('  ')).toBe(false);
    expect(bodyShowable).toHaveBeenCalledTimes(1);
  });
});
