import { useEffect } from 'react';
import { usePageActive } from '../../navigation/nav';
import { platform } from '../../platform';

/**
 * Keeps the screen from dimming while the calling page is the one the user sees:
 * given up when a page covers it or it is popped, taken again when it is uncovered.
 * (The platform service itself lets go while the app is in the background.)
 */
export function useScreenKeptOn(): void {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    return platform().keepAwake.hold();
  }, [active]);
}
