// The home's pictures wait until every section has its names, so that their
// downloads and decoding do not hold up the names of the sections still
// answering; a section that never answers holds them back only for a while.
import { createContext, useContext, useEffect, useState } from 'react';
import type { HomeLists } from './homeSections';

/** How long after the first section has its names the pictures wait at most. */
export const PICTURES_HELD_MAX_MS = 1500;

/** True while the home's tiles should not ask for their pictures yet. */
export const PicturesHeld = createContext(false);

export function usePicturesHeldContext(): boolean {
  return useContext(PicturesHeld);
}

/** Whether the pictures still wait: until every list has records, or PICTURES_HELD_MAX_MS after the first has. */
export function usePicturesHeld(lists: HomeLists, keys: readonly (keyof HomeLists)[]): boolean {
  const filled = keys.filter((key) => lists[key].length > 0).length;
  const [timedOut, setTimedOut] = useState(false);
  const any = filled > 0;
  useEffect(() => {
    if (!any) return;
    const timer = setTimeout(() => setTimedOut(true), PICTURES_HELD_MAX_MS);
    return () => clearTimeout(timer);
  }, [any]);
  return !timedOut && filled < keys.length;
}
