import { Activity, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { interfaceShown } from '../ui/firstFrame';
import { MyApp } from './MyApp';

let root: Root | undefined;
// One element for both renders, so that showing it re-renders nothing of the app.
let app: ReactNode;

function render(mode: 'hidden' | 'visible'): void {
  root ??= createRoot(document.getElementById('root')!);
  app ??= <MyApp />;
  root.render(<Activity mode={mode}>{app}</Activity>);
}

/**
 * Builds the interface's elements while the ads service answers, hidden: none of
 * it is on the screen, and none of its effects (the home's connectivity check, the
 * banner, the rating prompt) runs until `startApp`. React builds it in idle time.
 */
export function prepareApp(): void {
  if (root) return;
  render('hidden');
}

/** Shows `MyApp`, at once, so that the next frames (which the splash waits for) show it; its effects start now. */
export function startApp(): void {
  interfaceShown();
  flushSync(() => render('visible'));
}
