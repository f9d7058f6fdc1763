import { useSyncExternalStore } from 'react';

// Read on resizes only: `innerWidth` lays the page out first, and the home reads its
// width at every redraw, right after each answer has changed the page.
let known: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  known = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize while nobody listened is not in `known`.
    known = window.innerWidth;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    known = undefined;
  };
}

const width = () => (known ??= window.innerWidth);

/** The screen's width in CSS pixels, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
