import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

/** Draws a new `MyApp` into the page, at once, so that the next frames (which the splash waits for) show it. */
export function startApp(): void {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<MyApp />));
}
