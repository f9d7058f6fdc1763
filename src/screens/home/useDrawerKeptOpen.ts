import { useEffect, useRef, type RefObject } from 'react';

/** What this needs of an Ionic menu element. */
export interface MenuLike extends EventTarget {
  readonly disabled: boolean;
  /** False when it did not open, e.g. while another menu is still closing. */
  open(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/** How many frames to keep trying while another menu (that of a home just closed) finishes closing. */
const REOPEN_FRAMES = 30;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A covered home disables its drawer, and Ionic closes a menu as it is
 * disabled. No drawer entry may close the drawer, so one that was open when
 * its home was covered (the "Home" entry) opens again, without animation,
 * once that home is uncovered.
 */
export function useDrawerKeptOpen(menu: RefObject<MenuLike | null>, disabled: boolean): void {
  const wasOpen = useRef(false);

  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const opened = () => {
      wasOpen.current = true;
    };
    // A close forced by disabling keeps the state to restore; any other close is the user's.
    const closed = () => {
      if (!element.disabled) wasOpen.current = false;
    };
    element.addEventListener('ionDidOpen', opened);
    element.addEventListener('ionDidClose', closed);
    return () => {
      element.removeEventListener('ionDidOpen', opened);
      element.removeEventListener('ionDidClose', closed);
    };
  }, [menu]);

  useEffect(() => {
    const element = menu.current;
    if (disabled || !element || !wasOpen.current) return;
    let cancelled = false;
    const reopen = async () => {
      // Ionic opens no menu while another one is animating: the drawer of the home just closed
      // may still be closing as it leaves the page.
      for (let frame = 0; frame < REOPEN_FRAMES; frame += 1) {
        if (cancelled || element.disabled || !wasOpen.current) return;
        if ((await element.open(false)) || (await element.isOpen())) return;
        await nextFrame();
      }
    };
    reopen().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [menu, disabled]);
}
