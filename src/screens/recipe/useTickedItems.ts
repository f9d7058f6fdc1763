// Ticking off the items of the recipe body's lists: a tap on an item (or Space or
// Enter on its tick box) ticks it, a second one unticks it. The body is the sanitised post, so nothing here
// relies on the post's own markup: taps are caught on the body's container and
// the state is laid onto the rendered items.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { platform, type PreferencesService } from '../../platform';
import { texts } from '../../texts';
import { bodySignature, createTickStore, type TickStore } from './tickStore';
import { TICK_BOX_CLASS, tickableItems, tickBoxOf, tickItemId } from './tickBoxes';

export const TICKED_CLASS = 'post-ticked';
export { TICK_BOX_CLASS };
/** Taps on these, or inside them, do what they do (or nothing): they never tick. */
const NOT_A_TICK = 'a, area, img, picture, video, audio, button, input, select, textarea, label, summary';
const ANNOUNCED_LENGTH = 60;

const stores = new WeakMap<PreferencesService, TickStore>();
function tickStoreOf(preferences: PreferencesService): TickStore {
  let store = stores.get(preferences);
  if (!store) {
    store = createTickStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}

function summary(item: Element): string {
  const text = (item.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > ANNOUNCED_LENGTH ? `${text.slice(0, ANNOUNCED_LENGTH)}…` : text;
}

export interface TickedItems {
  /** Go on the body's container. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** What a screen reader is told after a tap; for a polite live region. */
  announcement: string;
  /** How many items are ticked. */
  count: number;
  /** Takes every tick off. */
  clear: () => void;
}

/**
 * The ticks of the body in `container`. Each list item gets a tick box at its
 * start (a checkbox named by the item's text, reached by keyboard); a tap on the
 * item or on its box ticks it. For a post with an id the ticks come back when it is
 * opened again, until cleared or 48 hours after the last tick (see tickStore.ts).
 * `idBase` makes the ids that name the boxes unique on the page.
 */
export function useTickedItems(
  container: RefObject<HTMLElement | null>,
  postId: string | null,
  content: string,
  idBase: string,
): TickedItems {
  const { preferences, console } = platform();
  const signature = useMemo(() => bodySignature(content), [content]);
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  const [announcement, setAnnouncement] = useState('');
  const tapped = useRef(false);

  useEffect(() => {
    if (postId === null) return;
    let live = true;
    tickStoreOf(preferences)
      .load(postId, signature)
      .then((stored) => {
        // A tap before storage answered wins over what was stored.
        if (live && !tapped.current) setTicked(stored);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      live = false;
    };
  }, [preferences, console, postId, signature]);

  // After the body's own layout effect has put the sanitised post in place.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    tickableItems(element).forEach((item, index) => {
      const on = ticked.has(index);
      item.classList.toggle(TICKED_CLASS, on);
      const box = tickBoxOf(item, tickItemId(idBase, index));
      // A prepared body has its boxes already, unticked: nothing to write for most items.
      if (box.getAttribute('aria-checked') !== String(on)) box.setAttribute('aria-checked', String(on));
    });
  }, [container, content, ticked, idBase]);

  const store = (next: ReadonlySet<number>) => {
    tapped.current = true;
    setTicked(next);
    if (postId !== null)
      tickStoreOf(preferences)
        .save(postId, signature, next)
        .catch((error: unknown) => console.error(error));
  };

  const toggle = (item: HTMLLIElement, element: HTMLElement) => {
    const index = tickableItems(element).indexOf(item);
    const next = new Set(ticked);
    const on = !next.has(index);
    if (on) next.add(index);
    else next.delete(index);
    store(next);
    setAnnouncement((on ? texts().tickedAnnouncement : texts().untickedAnnouncement)(summary(item)));
  };

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const element = container.current;
    if (!element || !(event.target instanceof Element)) return;
    if (event.target.closest(NOT_A_TICK)) return;
    const item = event.target.closest('li');
    if (!item || !element.contains(item)) return;
    toggle(item, element);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const element = container.current;
    if (!element || !(event.target instanceof Element) || (event.key !== ' ' && event.key !== 'Enter')) return;
    const box = event.target.closest(`.${TICK_BOX_CLASS}`);
    const item = box?.parentElement;
    if (!box || !(item instanceof HTMLLIElement) || !element.contains(item)) return;
    // Space would scroll the page.
    event.preventDefault();
    toggle(item, element);
  };

  const clear = () => {
    if (ticked.size === 0) return;
    store(new Set());
    setAnnouncement(texts().ticksCleared);
  };

  return { onClick, onKeyDown, announcement, count: ticked.size, clear };
}
