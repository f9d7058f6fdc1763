import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform';
import { recipeStore } from './index';
import { reportSaved, reportSaveFailure } from './messages';
import type { PostCopy } from './records';

export interface KeptRecipe {
  /** Undefined until the store has answered. */
  readonly saved: boolean | undefined;
  /** A save or unsave is under way. */
  readonly busy: boolean;
  /** Saves the recipe, or unsaves a saved one. */
  toggle(): void;
}

/**
 * The recipe screen's link to the store: the open is recorded (so that the
 * recipe opens again offline, and its stored copy is the newest one), and the
 * bookmark saves or unsaves it. A failed save is shown; a failed record of the
 * open only goes to the log.
 */
export function useKeptRecipe(copy: (PostCopy & { readonly receivedAt?: number }) | undefined): KeptRecipe {
  const [saved, setSaved] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const id = copy?.id;
  const { title, content, featuredimage, receivedAt } = copy ?? {};

  useEffect(() => {
    if (id === undefined) return;
    let alive = true;
    const store = recipeStore();
    const refresh = () => {
      store.isSaved(id).then(
        (answer) => {
          if (alive) setSaved(answer);
        },
        (error: unknown) => {
          if (alive) setSaved(false);
          platform().console.error(error);
        },
      );
    };
    refresh();
    const unsubscribe = store.subscribe(refresh);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [id]);

  useEffect(() => {
    if (id === undefined) return;
    recipeStore()
      .opened({ id, title: title ?? null, content: content ?? null, featuredimage: featuredimage ?? null, receivedAt })
      .catch((error: unknown) => platform().console.error(error));
  }, [id, title, content, featuredimage, receivedAt]);

  const toggle = useCallback(() => {
    if (id === undefined || busy || saved === undefined) return;
    setBusy(true);
    const store = recipeStore();
    const change = saved
      ? store.unsave(id)
      : store.save({
          id,
          title: title ?? null,
          content: content ?? null,
          featuredimage: featuredimage ?? null,
          receivedAt,
        });
    change.then(() => reportSaved(!saved), reportSaveFailure).finally(() => setBusy(false));
  }, [id, busy, saved, title, content, featuredimage, receivedAt]);

  return { saved, busy, toggle };
}
