/*
 * Checks that browser back closes an open dialog or drawer before it pops a page, and that history
 * entries, guard entries and the page stack stay in step. setup joins a fake page stack to a new
 * service, while overlay imitates an Ionic element through its events and its back registration.
 * Tests move in two ways: popTo fires popstate synchronously without moving the history, and
 * browserMove makes a real move and waits for the service's answer. Window and document are shared
 * by the tests, so whatever a test attaches is queued in unsubscribers and undone afterwards.
 */
import type { BackButtonEvent } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebBack } from './web';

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
      // Records the depth before lowering it, so the list shows which pages went and in what
      // order.
      popped.push(pages);
      pages -= 1;
      return true;
    },
  };
}

/**
 * history.state stays as it was, so after this call it changes only if the service writes to it.
 */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

const unsubscribers: (() => void)[] = [];
afterEach(() => {
  // Runs in order of registration: the service stops listening first, then the overlays are taken
  // out of the document. Emptying the list keeps a later test from running them again.
  unsubscribers.splice(0).forEach((off) => off());
});

/** Ionic's element and open and close events of each kind, and the priority it registers for back. */
const KINDS = {
  alert: { tag: 'ion-alert', opened: 'ionAlertDidPresent', closed: 'ionAlertDidDismiss', priority: 100 },
  popover: { tag: 'ion-popover', opened: 'ionPopoverDidPresent', closed: 'ionPopoverDidDismiss', priority: 100 },
  menu: { tag: 'ion-menu', opened: 'ionDidOpen', closed: 'ionDidClose', priority: 99 },
} as const;

/**
 * A dialog, panel or drawer as Ionic makes one: it announces opening and closing with
 * Ionic's events and, while open, registers its closing on Ionic's back dispatch
 * at Ionic's priority unless it refuses back for now.
 */
function overlay(kind: keyof typeof KINDS) {
  const { tag, opened, closed, priority } = KINDS[kind];
  const element = document.createElement(tag);
  document.body.append(element);
  // Fired on the element but heard on the document, so the event has to bubble.
  const announce = (name: string) => element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  const state = { open: false, refusesBack: false, closedByBack: 0 };
  const close = () => {
    // Marked closed before the announcement, because the service reacts to the event
    // synchronously.
    state.open = false;
    announce(closed);
  };
  const onIonBack = (event: Event) => {
    // Registering nothing is how an overlay refuses: the service then finds no handler above the
    // page's priority and leaves the overlay open.
    if (!state.open || state.refusesBack) return;
    (event as BackButtonEvent).detail.register(priority, () => {
      // Counts only closings that came through back dispatch; a direct call to close leaves it at
      // 0.
      state.closedByBack += 1;
      close();
    });
  };
  document.addEventListener('ionBackButton', onIonBack);
  unsubscribers.push(() => {
    document.removeEventListener('ionBackButton', onIonBack);
    element.remove();
  });
  return {
    state,
    open() {
      state.open = true;
      announce(opened);
    },
    /** Closed by a button, a tap outside or Escape: not by back. */
    close,
  };
}

/** Moves through history as the browser's buttons do; waits until the app has answered with `expectedState` on top. */
async function browserMove(move: () => void, expectedState: unknown) {
  // Must listen before the move starts, or the popstate could be missed. The service subscribed
  // earlier on the same window, so it has already handled the event when this resolves.
  const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  move();
  await arrived;
  // The first popstate may not be the end: the service can answer with another history.back, which
  // lands later. Polling waits for the entry it settles on.
  await expect.poll(() => history.state).toEqual(expectedState);
}

const browserBack = (expectedState: unknown) => browserMove(() => history.back(), expectedState);

function setup() {
  const pages = stack();
  // onBack tags the current entry with depth 0 and drops any guard mark, so each test starts from
  // a home entry whatever the one before left in the history.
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
    // Compared by difference, as the session may already hold entries.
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
    // The pop happens in the popstate handler, after requestBack has returned.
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
      // The first call is requestBack's own. The second follows because the entry left behind
      // belonged to page 1, the depth is still 1 and the arrow is still waiting for a pop.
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
      // At depth 0 requestBack only calls the page handler, which has nothing to pop, and leaves
      // the history alone.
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
      // The depth is 0 after the close, so an entry of page 1 sends the browser 0 - 1 entries,
      // back to where the app is.
      expect(jumps).toEqual([-1]);
      expect(pages.popped).toEqual([1]);
    } finally {
      history.go = original;
    }
  });

  it.each(['alert', 'popover'] as const)(
    'closes an open %s first and keeps the page under it, with its entry',
    async (kind) => {
      const { pages, pushPage } = setup();
      pushPage();
      const dialog = overlay(kind);
      dialog.open();
      // The guard is pushed synchronously on the opening event and carries the page's depth, so it
      // can be read at once.
      expect(history.state).toEqual({ masalvikPage: 1, masalvikOverlay: true });

      // Back lands on the page's own entry while the dialog is open, so the press goes to the
      // dialog. The depth still matches that entry, and no new one is needed.
      await browserBack({ masalvikPage: 1 });
      expect(dialog.state.closedByBack).toBe(1);
      expect(pages.popped).toEqual([]);

      // With nothing open any more, an entry of page 0 under depth 1 is an ordinary pop.
      await browserBack({ masalvikPage: 0 });
      expect(pages.popped).toEqual([1]);
    },
  );

  it('closes a dialog open over the home page instead of leaving the site', async () => {
    const { pages } = setup();
    const dialog = overlay('alert');
    dialog.open();
    // Depth 0 gets a guard too; without it this back press would leave the app's entry.
    expect(history.state).toEqual({ masalvikPage: 0, masalvikOverlay: true });

    await browserBack({ masalvikPage: 0 });
    expect(dialog.state.closedByBack).toBe(1);
    expect(pages.popped).toEqual([]);
  });

  it('steps back over the guard entry when the dialog is closed otherwise, so the next back pops the page', async () => {
    const { pages, pushPage } = setup();
    pushPage();
    const dialog = overlay('alert');
    dialog.open();
    dialog.close();
    // Closing while on the guard makes the service call history.back itself. Waiting for that step
    // matters: until its popstate arrives, the service treats the next one as its own and not as a
    // user's press.
    await expect.poll(() => history.state).toEqual({ masalvikPage: 1 });
    // Forward onto the guard that was left behind: it is stepped over again.
    await browserMove(() => history.forward(), { masalvikPage: 1 });
    expect(pages.popped).toEqual([]);

    await browserBack({ masalvikPage: 0 });
    expect(pages.popped).toEqual([1]);
  });

  it('closes a dialog over an open drawer, then the drawer, then pops the page, one press each', async () => {
    const { pages, pushPage } = setup();
    pushPage();
    const drawer = overlay('menu');
    drawer.open();
    const dialog = overlay('alert');
    dialog.open();
    // The dialog adds no second guard, because the drawer's is already on top for the same depth.
    // One guard serves all open overlays.
    expect(history.state).toEqual({ masalvikPage: 1, masalvikOverlay: true });

    // Leaving the guard closes the dialog; the drawer, still open, gets a guard again.
    await browserBack({ masalvikPage: 1, masalvikOverlay: true });
    // Both register for the press, and the dialog's 100 beats the drawer's 99. Its closing event
    // then finds the drawer still open and no guard on top, so a new one is pushed.
    expect([dialog.state.closedByBack, drawer.state.closedByBack]).toEqual([1, 0]);

    await browserBack({ masalvikPage: 1 });
    expect([dialog.state.closedByBack, drawer.state.closedByBack]).toEqual([1, 1]);
    expect(pages.popped).toEqual([]);

    await browserBack({ masalvikPage: 0 });
    expect(pages.popped).toEqual([1]);
  });

  it('keeps a dialog that refuses back for now, and its guard, and pops nothing', async () => {
    const { pages, pushPage } = setup();
    pushPage();
    const dialog = overlay('alert');
    dialog.open();
    dialog.state.refusesBack = true;

    // The real move leaves the guard and lands on the page's entry. As no overlay registers, the
    // service pushes the guard again, which is the state awaited here.
    await browserBack({ masalvikPage: 1, masalvikOverlay: true });
    expect(dialog.state).toMatchObject({ open: true, closedByBack: 0 });
    expect(pages.popped).toEqual([]);

    dialog.state.refusesBack = false;
    await browserBack({ masalvikPage: 1 });
    expect(dialog.state.closedByBack).toBe(1);
  });

  it('gives the page its entry back when a jump back several entries closes a dialog', () => {
    const { pages, pushPage } = setup();
    pushPage();
    pushPage();
    const dialog = overlay('alert');
    dialog.open();
    // A jump from depth 2 to the entry of page 0, past the guard and both pages. The open dialog
    // takes it as a single press.
    popTo({ masalvikPage: 0 });
    expect(dialog.state.closedByBack).toBe(1);
    expect(pages.popped).toEqual([]);
    // Landing below the depth makes the service push a new entry for page 2, so that history
    // matches the two pages still on the stack.
    expect(history.state).toEqual({ masalvikPage: 2 });
  });

  it('pops the page above a drawer that was open when the page was pushed, and keeps the drawer', async () => {
    const { pages, pushPage } = setup();
    const drawer = overlay('menu');
    drawer.open();
    pushPage(); // the drawer's "Home" entry covers the drawer, which stays open
    // The page's entry lies above the drawer's guard, giving the order home, guard, page 1.
    expect(history.state).toEqual({ masalvikPage: 1 });

    // Landing on an entry marked as a guard never closes an overlay: page 1 is popped, and the
    // drawer stands on its guard again.
    await browserBack({ masalvikPage: 0, masalvikOverlay: true });
    expect(pages.popped).toEqual([1]);
    expect(drawer.state.closedByBack).toBe(0);

    // Leaving that guard for the plain home entry is what closes the drawer.
    await browserBack({ masalvikPage: 0 });
    expect(drawer.state.closedByBack).toBe(1);
  });

  it('does not count a toast as something back closes', async () => {
    setup();
    const toast = document.createElement('ion-toast');
    document.body.append(toast);
    unsubscribers.push(() => toast.remove());
    toast.dispatchEvent(new CustomEvent('didPresent', { bubbles: true }));
    // Neither the toast's event name nor its tag is among those the service watches, so no guard
    // appears.
    expect(history.state).toEqual({ masalvikPage: 0 });
  });

  it('dismisses a real Ionic alert on browser back, as a tap outside it would', async () => {
    const { pages, pushPage } = setup();
    pushPage();
    // Registers the element, so that the controller creates a working alert and not an unknown
    // tag.
    defineAlert();
    // Ionic registers a back handler only for overlays with backdropDismiss; without it this alert
    // would refuse the press.
    const alert = await alertController.create({ header: 'Question', buttons: ['OK'], backdropDismiss: true });
    await alert.present();
    expect(history.state).toEqual({ masalvikPage: 1, masalvikOverlay: true });

    // Moves directly, without browserBack, because the end to wait for is the alert's own
    // dismissal.
    history.back();
    const { role } = await alert.onDidDismiss();
    expect(role).toBe('backdrop');
    expect(history.state).toEqual({ masalvikPage: 1 });
    expect(pages.popped).toEqual([]);
  });
});
