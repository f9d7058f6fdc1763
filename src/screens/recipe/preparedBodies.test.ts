import { afterEach, describe, expect, it } from 'vitest';
import { openBodyShelf, prepareBody, takePreparedBody, type BodyShelf } from './preparedBodies';
import { sanitizePost } from './sanitize';
import { markDirections } from './directions';

/** An idle scheduler driven by hand: `run(ms)` gives the next waiting callback that much idle time. */
function handIdle() {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  return {
    schedule: (callback: (deadline: { timeRemaining(): number }) => void) => {
      waiting.push(callback);
      return () => {
        const index = waiting.indexOf(callback);
        if (index >= 0) waiting.splice(index, 1);
      };
    },
    run(ms = 50) {
      waiting.shift()?.({ timeRemaining: () => ms });
    },
    get waiting() {
      return waiting.length;
    },
  };
}

const body = (n: number) => `<p>ترکیب ${n}</p><p onclick="alert(${n})">Step <script>alert(${n})</script>${n}</p>`;
const html = (fragment: DocumentFragment) => {
  const div = document.createElement('div');
  div.append(fragment);
  return div.innerHTML;
};

let shelf: BodyShelf | undefined;
afterEach(() => shelf?.close());

describe('bodies prepared before the tap', () => {
  it('are what sanitising at the tap gives, with their direction', () => {
    const prepared = prepareBody(body(1));
    const now = sanitizePost(body(1));
    if (prepared.kind !== 'body' || now.kind !== 'body') throw new Error('expected bodies');
    expect(markDirections(now.fragment)).toBe(prepared.dir);
    expect(html(prepared.fragment)).toBe(html(now.fragment));
    expect(html(prepared.fragment)).not.toMatch(/script|onclick/);
    expect(prepared.dir).toBe('rtl');
  });

  it('are prepared one a slice, in the order asked, only in long enough idle time, and handed out once', () => {
    const idle = handIdle();
    shelf = openBodyShelf(idle.schedule);
    shelf.prepare([body(1), body(2), body(1), '', body(3), body(4)]);
    idle.run(2);
    idle.run();
    idle.run();
    expect(takePreparedBody(body(2))?.kind).toBe('body');
    expect(takePreparedBody(body(2))).toBeUndefined();
    expect(takePreparedBody(body(1))?.kind).toBe('body');
    // Asked for before it was ready: the screen sanitised it itself, so it is not prepared any more.
    expect(takePreparedBody(body(3))).toBeUndefined();
    idle.run();
    expect(idle.waiting).toBe(0);
    expect(takePreparedBody(body(3))).toBeUndefined();
    expect(takePreparedBody(body(4))?.kind).toBe('body');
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
});
