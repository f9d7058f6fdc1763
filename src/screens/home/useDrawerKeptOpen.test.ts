/*
 * Checks that a drawer left open when its home is covered opens again once the home is uncovered,
 * and that one the user closed stays shut. A fake menu stands in for the real one and sends its
 * open and close events, while the hook is rendered with the matching disabled flag. Tests cover
 * and uncover through a helper that keeps the two in step, then settle the fake frames before
 * counting calls to open.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawerKeptOpen, type MenuLike } from './useDrawerKeptOpen';

/** Stands in for an Ionic menu: disabling it closes it, as Ionic does. */
class FakeMenu extends EventTarget implements MenuLike {
  disabled = false;
  opened = false;
  /** Opens that fail first, as while another menu is still closing. */
  busy = 0;
  /**
   * Mirrors an open that can be refused: it resolves to false, with no event, when the menu is
   * disabled, already open or busy. Only calls to this mock are counted, so userOpens, which
   * bypasses it, leaves the count at zero.
   */
  readonly open = vi.fn(async (_animated?: boolean) => {
    if (this.disabled || this.opened) return false;
    if (this.busy > 0) {
      this.busy -= 1;
      return false;
    }
    this.userOpens();
    return true;
  });
  readonly isOpen = vi.fn(async () => this.opened);

  userOpens() {
    // Set before the event goes out, so a listener that asks isOpen gets the new state.
    this.opened = true;
    this.dispatchEvent(new Event('ionDidOpen'));
  }
  userCloses() {
    this.opened = false;
    this.dispatchEvent(new Event('ionDidClose'));
  }
  setDisabled(disabled: boolean) {
    this.disabled = disabled;
    // Covering sends the same ionDidClose as a user's closing, so the event alone does not tell
    // the two apart.
    if (disabled) this.userCloses();
  }
}

// Frames are fake: a test runs every frame the reopening asks for, however slow the machine.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the reopening's awaits and every frame it waits for, until it has nothing left to do. */
const settle = () => act(() => vi.runAllTimersAsync());

function renderDrawer(menu: FakeMenu) {
  const ref = { current: menu };
  const view = renderHook(({ disabled }) => useDrawerKeptOpen(ref, disabled), { initialProps: { disabled: false } });
  return {
    cover() {
      // The menu closes, and its event goes out, while the hook still holds disabled as false from
      // its last render; the rerender follows.
      menu.setDisabled(true);
      view.rerender({ disabled: true });
    },
    uncover() {
      // Enabled before the rerender, because open refuses while the menu is disabled.
      menu.setDisabled(false);
      view.rerender({ disabled: false });
    },
    unmount: view.unmount,
  };
}

describe('useDrawerKeptOpen', () => {
  it('opens again, without animation, a drawer that was open when its home was covered', async () => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    menu.userOpens();

    drawer.cover();
    await settle();
    expect(menu.open).not.toHaveBeenCalled();
    drawer.uncover();
    await settle();
    // The argument false is what asks for no animation.
    expect(menu.open).toHaveBeenCalledExactlyOnceWith(false);
    expect(menu.opened).toBe(true);
  });

  it('keeps trying while another menu is still closing', async () => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    menu.userOpens();
    drawer.cover();

    // Two refusals and then a success make the three calls expected below.
    menu.busy = 2;
    drawer.uncover();
    await settle();
    expect(menu.open).toHaveBeenCalledTimes(3);
    expect(menu.opened).toBe(true);
  });

  it.each<[string, (menu: FakeMenu) => void]>([
    ['was never opened', () => {}],
    [
      'was closed by the user before',
      (menu) => {
        menu.userOpens();
        // Closed while the menu is enabled, so this counts as the user's choice and must outlast
        // the covering.
        menu.userCloses();
      },
    ],
  ])('leaves shut a drawer that %s', async (_case, before) => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    before(menu);

    drawer.cover();
    drawer.uncover();
    await settle();
    expect(menu.open).not.toHaveBeenCalled();
    expect(menu.opened).toBe(false);
  });

  it('keeps the drawer open across each of several coverings', async () => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    menu.userOpens();

    // In the second round the drawer was opened by the hook, not by the user, and has to be
    // reopened all the same: one call to open per round.
    for (let i = 0; i < 2; i += 1) {
      drawer.cover();
      drawer.uncover();
      await settle();
    }
    expect(menu.open).toHaveBeenCalledTimes(2);
    expect(menu.opened).toBe(true);
  });

  it('stops when the home is covered again before the drawer could open', async () => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    menu.userOpens();
    drawer.cover();

    // Far more refusals than the test could use up, so no attempt succeeds. The single call shows
    // that retries end with the second covering.
    menu.busy = 1_000;
    drawer.uncover();
    drawer.cover();
    await settle();
    expect(menu.open).toHaveBeenCalledTimes(1);
    expect(menu.opened).toBe(false);
  });

  it('stops listening when the drawer goes', async () => {
    const menu = new FakeMenu();
    const drawer = renderDrawer(menu);
    drawer.unmount();
    menu.userOpens();
    // Sent straight to the menu, since cover and uncover would also rerender the unmounted hook.
    menu.setDisabled(true);
    menu.setDisabled(false);
    await settle();
    expect(menu.open).not.toHaveBeenCalled();
  });
});
