import { useSyncExternalStore } from 'react';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// Read once and then at resizes only: `innerWidth` and `innerHeight` lay the page out
// first, and screens ask for the size while they are being drawn, right after an answer
// has changed the page.
let known: WindowSize | undefined;
const listeners = new Set<() => void>();

function read(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  known = read();
  for (const listener of listeners) listener();
}

/** The window's size in CSS pixels, as of its last resize or rotation. */
export function windowSize(): WindowSize {
  if (!known) {
    window.addEventListener('resize', onResize);
    known = read();
  }
  return known;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const width = () => windowSize().width;

/** The screen's width in CSS pixels, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
