// Ticking off the items of the recipe body's lists: a tap on an item ticks it,
// a second tap unticks it. The body is the sanitised post, so nothing here
// relies on the post's own markup: taps are caught on the body's container and
// the state is laid onto the rendered items.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { platform, type PreferencesService } from '../../platform';
import { texts } from '../../texts';
import { bodySignature, createTickStore, type TickStore } from './tickStore';

export const TICKED_CLASS = 'post-ticked';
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

function itemsOf(container: HTMLElement): HTMLLIElement[] {
  return Array.from(container.querySelectorAll('li'));
}

function summary(item: Element): string {
  const text = (item.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > ANNOUNCED_LENGTH ? `${text.slice(0, ANNOUNCED_LENGTH)}…` : text;
}

export interface TickedItems {
  /** Goes on the body's container. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
  /** What a screen reader is told after a tap; for a polite live region. */
  announcement: string;
}

/**
 * The ticks of the body in `container`. They last while the recipe is open and,
 * for a post with an id, come back when it is opened again the same day.
 * `descriptionId` names an element saying "Ticked off", the description of a ticked item.
 */
export function useTickedItems(
  container: RefObject<HTMLElement | null>,
  postId: string | null,
  content: string,
  descriptionId: string,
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
    itemsOf(element).forEach((item, index) => {
      const on = ticked.has(index);
      item.classList.toggle(TICKED_CLASS, on);
      if (on) item.setAttribute('aria-describedby', descriptionId);
      else item.removeAttribute('aria-describedby');
    });
  }, [container, content, ticked, descriptionId]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const element = container.current;
    if (!element || !(event.target instanceof Element)) return;
    if (event.target.closest(NOT_A_TICK)) return;
    const item = event.target.closest('li');
    if (!item || !element.contains(item)) return;
    const index = itemsOf(element).indexOf(item);
    const next = new Set(ticked);
    const on = !next.has(index);
    if (on) next.add(index);
    else next.delete(index);
    tapped.current = true;
    setTicked(next);
    setAnnouncement((on ? texts().tickedAnnouncement : texts().untickedAnnouncement)(summary(item)));
    if (postId !== null)
      tickStoreOf(preferences)
        .save(postId, signature, next)
        .catch((error: unknown) => console.error(error));
  };

  return { onClick, announcement };
}
