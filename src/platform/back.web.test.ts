/*
 * Runs the web back service against the window's own history and checks that page stack and
 * history entries stay in step. setup ties a fake stack to a new service, and pushPage grows the
 * stack before reporting the push, so both count the same depth. popTo delivers a popstate by
 * hand: the service reacts at once, but the history itself does not move. Tests that count jumps
 * swap out a history method and must put it back, since the window is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebBack } from './back.web';

/** A page stack as the back handler sees it: the handler pops while there is a page. */
function stack() {
  let pages = 0;
  const popped: number[] = [];
  return {
    push: () => (pages += 1),
    get pages() {
      return pages;
    },
    popped,
    handler: () => {
      if (pages === 0) return false;
      // The depth is recorded before it drops, so closing three pages reads 3, 2, 1.
      popped.push(pages);
      pages -= 1;
      return true;
    },
  };
}

const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

const unsubscribers: (() => void)[] = [];
afterEach(() => {
  // splice empties the list while handing it over, so no unsubscriber runs again after a later
  // test. A popstate listener left on the shared window would answer the next test's events.
  unsubscribers.splice(0).forEach((off) => off());
});

function setup() {
  const pages = stack();
  const back = createWebBack(window);
  unsubscribers.push(back.onBack(pages.handler));
  const pushPage = () => {
    pages.push();
    back.pagePushed();
  };
  return { pages, back, pushPage };
}

describe('browser back', () => {
  it('gives every pushed page a history entry tagged with its depth', () => {
    const { pushPage } = setup();
    const before = history.length;
    pushPage();
    expect(history.state).toEqual({ masalvikPage: 1 });
    pushPage();
    expect(history.state).toEqual({ masalvikPage: 2 });
    expect(history.length).toBe(before + 2);
  });

  it('pops the top page when the browser goes back one entry', () => {
    const { pages, pushPage } = setup();
    pushPage();
    pushPage();
    popTo({ masalvikPage: 1 });
    expect(pages.popped).toEqual([2]);
    expect(pages.pages).toBe(1);
  });

  it('pops every page above an entry the user jumps back to', () => {
    const { pages, pushPage } = setup();
    pushPage();
    pushPage();
    pushPage();
    popTo({ masalvikPage: 0 });
    expect(pages.popped).toEqual([3, 2, 1]);
  });

  it('makes the app bar arrow go back through history, popping the page when the entry is left', async () => {
    const { pages, back, pushPage } = setup();
    pushPage();
    back.requestBack();
    // history.back only queues the move; the page is popped when popstate arrives, hence the
    // polling.
    await expect.poll(() => pages.pages).toBe(0);
    expect(history.state).toMatchObject({ masalvikPage: 0 });
  });

  it('steps the arrow over the entries of in-page anchors of the top page', () => {
    const { pages, back, pushPage } = setup();
    pushPage();
    popTo(null); // a jump to an anchor made a new entry
    expect(history.state).toMatchObject({ masalvikPage: 1 });
    expect(pages.popped).toEqual([]);

    const original = history.back.bind(history);
    let backs = 0;
    history.back = () => void (backs += 1);
    try {
      back.requestBack();
      popTo({ masalvikPage: 1 }); // left the anchor's entry: still the same page
      // One call comes from requestBack, the second from the popstate handler: the entry's page 1
      // equals the depth 1 while the arrow's request is still pending.
      expect(backs).toBe(2);
      expect(pages.popped).toEqual([]);
      popTo({ masalvikPage: 0 });
      expect(pages.popped).toEqual([1]);
    } finally {
      history.back = original;
    }
  });

  it('does not leave the site when the arrow is used with no page pushed', () => {
    const { back } = setup();
    const original = history.back.bind(history);
    let backs = 0;
    history.back = () => void (backs += 1);
    try {
      back.requestBack();
      expect(backs).toBe(0);
    } finally {
      history.back = original;
    }
  });

  it('goes back again when the browser goes forward to a page that was closed', () => {
    const { pages, pushPage } = setup();
    pushPage();
    popTo({ masalvikPage: 0 });
    const original = history.go.bind(history);
    const jumps: number[] = [];
    history.go = (delta?: number) => void jumps.push(delta ?? 0);
    try {
      popTo({ masalvikPage: 1 });
      // Closing the page left the depth at 0, so the entry for page 1 gives go(0 - 1).
      expect(jumps).toEqual([-1]);
      expect(pages.popped).toEqual([1]);
    } finally {
      history.go = original;
    }
  });
});
