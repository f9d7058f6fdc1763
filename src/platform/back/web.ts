import type { BackButtonEvent } from '@ionic/core';
import { PAGE_BACK_PRIORITY } from './pageBackPriority';
import type { BackService } from '../types';

const PAGE_KEY = 'masalvikPage';
/** Marks the extra entry that an open dialog or drawer stands on. */
const OVERLAY_KEY = 'masalvikOverlay';

interface EntryTag {
  /** The page depth the entry was made for. */
  page: number;
  /** A guard entry: leaving it closes the open dialog or drawer. */
  overlay: boolean;
}

/** The tag of an entry the app made; undefined for entries it did not make. */
function tagOf(state: unknown): EntryTag | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const record = state as Record<string, unknown>;
  const page = record[PAGE_KEY];
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 0) return undefined;
  return { page, overlay: record[OVERLAY_KEY] === true };
}

// The overlays that Android's back closes before any page: Ionic's alert (the rating
// dialog), its menu (the drawer) and its popover (the recipe's text size panel). A toast
// takes no back press there, so none here.
const BACK_CLOSABLE = new Set(['ION-ALERT', 'ION-MENU', 'ION-POPOVER']);
const OPENED_EVENTS = ['ionAlertDidPresent', 'ionDidOpen', 'ionPopoverDidPresent'] as const;
const CLOSED_EVENTS = ['ionAlertDidDismiss', 'ionDidClose', 'ionPopoverDidDismiss'] as const;

type IonBackHandler = Parameters<BackButtonEvent['detail']['register']>[1];

/**
 * The browser's back button pops pages: every pushed page gets a history entry
 * tagged with its depth, and going back to an entry of a lower depth pops down
 * to it. The app bar's arrow goes through history too, so both stay in step.
 * In-page anchors add entries of their own; they are tagged with the page they
 * belong to, and the arrow steps over them.
 *
 * As on Android, an open dialog or drawer takes a back press before the page
 * under it: while one is open the history has a guard entry on top, and leaving
 * that entry closes it through Ionic's own back handlers (so their priorities
 * and refusals hold here too) while the page stays. A guard left behind by an
 * overlay that closed otherwise is stepped over.
 */
export function createWebBack(
  win: Window = window,
  log: (error: unknown) => void = (error) => console.error(error),
): BackService {
  const doc = win.document;
  let handler: (() => boolean) | undefined;
  let depth = 0;
  let listening = false;
  /** The arrow asked to go back and no page has been popped yet. */
  let backPending = false;
  /** The app itself is going back over a guard entry: that step is no user's back press. */
  let steppingOverGuard = false;
  const openOverlays = new Set<Element>();

  const anyOverlayOpen = () => {
    // An overlay removed without its closing event (its page went) no longer counts.
    for (const overlay of openOverlays) if (!overlay.isConnected) openOverlays.delete(overlay);
    return openOverlays.size > 0;
  };

  const tagCurrentEntry = () => {
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    const tagged: Record<string, unknown> = { ...base, [PAGE_KEY]: depth };
    // A guard entry from before a reload guards nothing now.
    delete tagged[OVERLAY_KEY];
    win.history.replaceState(tagged, '');
  };

  /** One guard entry on top while an overlay is open; none once it has closed. */
  const syncGuard = () => {
    if (steppingOverGuard) return;
    const current = tagOf(win.history.state);
    const atGuard = current?.overlay === true && current.page === depth;
    const open = anyOverlayOpen();
    if (open && !atGuard) {
      win.history.pushState({ [PAGE_KEY]: depth, [OVERLAY_KEY]: true }, '');
    } else if (!open && atGuard) {
      steppingOverGuard = true;
      win.history.back();
    }
  };

  /** Gives the press to the top overlay; the page stays and keeps (or gets back) its entry. */
  const closeTopOverlay = (landedOn: number) => {
    const handlers: { priority: number; run: IonBackHandler }[] = [];
    const event: BackButtonEvent = new CustomEvent('ionBackButton', {
      detail: { register: (priority, run) => void handlers.push({ priority, run }) },
    });
    doc.dispatchEvent(event);
    if (landedOn < depth) win.history.pushState({ [PAGE_KEY]: depth }, '');
    // Highest priority wins, the later of equals, as in Ionic's own dispatch.
    let top: (typeof handlers)[number] | undefined;
    for (const h of handlers) if (h.priority > PAGE_BACK_PRIORITY && !(top && top.priority > h.priority)) top = h;
    if (!top) {
      // The overlay refuses back for now (a dialog storing an answer): it stays, with its guard.
      syncGuard();
      return;
    }
    try {
      Promise.resolve(top.run(() => undefined)).catch(log);
    } catch (error) {
      log(error);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const stepped = steppingOverGuard;
    steppingOverGuard = false;
    const tag = tagOf(event.state);
    if (tag === undefined) {
      // A jump to an in-page anchor made this entry: it belongs to the page on top.
      tagCurrentEntry();
      return;
    }
    if (tag.page > depth) {
      // Forward to a page that was closed: it cannot come back, so return to where the app is.
      win.history.go(depth - tag.page);
      return;
    }
    if (!stepped && !tag.overlay && anyOverlayOpen()) {
      closeTopOverlay(tag.page);
      return;
    }
    if (tag.page === depth) {
      if (backPending) win.history.back();
    } else {
      backPending = false;
      while (depth > tag.page) {
        depth -= 1;
        handler?.();
      }
    }
    syncGuard();
  };

  const onOverlayOpened = (event: Event) => {
    if (!(event.target instanceof Element) || !BACK_CLOSABLE.has(event.target.tagName)) return;
    openOverlays.add(event.target);
    syncGuard();
  };

  const onOverlayClosed = (event: Event) => {
    if (!(event.target instanceof Element) || !openOverlays.delete(event.target)) return;
    syncGuard();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    // A reload starts the app at its home page again, whatever entry it was on.
    tagCurrentEntry();
    win.addEventListener('popstate', onPopState);
    for (const name of OPENED_EVENTS) doc.addEventListener(name, onOverlayOpened);
    for (const name of CLOSED_EVENTS) doc.addEventListener(name, onOverlayClosed);
  };

  const stopListening = () => {
    listening = false;
    win.removeEventListener('popstate', onPopState);
    for (const name of OPENED_EVENTS) doc.removeEventListener(name, onOverlayOpened);
    for (const name of CLOSED_EVENTS) doc.removeEventListener(name, onOverlayClosed);
    openOverlays.clear();
  };

  return {
    onBack(next) {
      handler = next;
      listen();
      return () => {
        if (handler !== next) return;
        handler = undefined;
        stopListening();
      };
    },
    pagePushed() {
      listen();
      depth += 1;
      win.history.pushState({ [PAGE_KEY]: depth }, '');
    },
    requestBack() {
      if (depth === 0) {
        // Nothing of the app's own to go back to: never leave the site from the arrow.
        handler?.();
        return;
      }
      backPending = true;
      win.history.back();
    },
  } satisfies BackService;
}
