// The recipe body's text size, a few steps around the body's own size, kept across restarts.
import { useEffect, useRef, useState } from 'react';
import { platform, type PreferencesService } from '../../platform';

/** Stored key; the value is the scale in percent ("115"). */
export const TEXT_SCALE_KEY = 'recipeTextScale';

/** Multiples of the body's size (20 px): 17, 20, 23, 26, 30 and 34 px. */
const TEXT_SCALES: readonly number[] = [0.85, 1, 1.15, 1.3, 1.5, 1.7];
const DEFAULT_SCALE = 1;

/** The stored scale, on the nearest step; the body's own size when nothing usable is stored. */
function parseTextScale(stored: string | null): number {
  if (stored === null || !/^\d{1,4}$/.test(stored)) return DEFAULT_SCALE;
  const wanted = Number(stored) / 100;
  return TEXT_SCALES.reduce((best, step) => (Math.abs(step - wanted) < Math.abs(best - wanted) ? step : best));
}

const percent = (scale: number) => String(Math.round(scale * 100));

// The last size read or chosen, per preference store: the next recipe opens at it without waiting.
const remembered = new WeakMap<PreferencesService, number>();

export interface TextScale {
  /** Multiple of the body's own text size. */
  scale: number;
  /** Its position among `steps` sizes, from 0 (the smallest). */
  step: number;
  steps: number;
  larger?: () => void;
  smaller?: () => void;
}

/** The body's text scale; `larger` and `smaller` are absent at the largest and smallest steps. */
export function useTextScale(): TextScale {
  const { preferences, console } = platform();
  const [scale, setScale] = useState(() => remembered.get(preferences) ?? DEFAULT_SCALE);
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    preferences
      .get(TEXT_SCALE_KEY)
      .then((stored) => {
        if (!live || chosen.current) return;
        const next = parseTextScale(stored);
        remembered.set(preferences, next);
        setScale(next);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      live = false;
    };
  }, [preferences, console]);

  const index = TEXT_SCALES.indexOf(scale);
  const stepTo = (next: number | undefined) => {
    if (next === undefined) return undefined;
    return () => {
      chosen.current = true;
      remembered.set(preferences, next);
      setScale(next);
      preferences.set(TEXT_SCALE_KEY, percent(next)).catch((error: unknown) => console.error(error));
    };
  };
  return {
    scale,
    step: index,
    steps: TEXT_SCALES.length,
    larger: stepTo(TEXT_SCALES[index + 1]),
    smaller: stepTo(index > 0 ? TEXT_SCALES[index - 1] : undefined),
  };
}
