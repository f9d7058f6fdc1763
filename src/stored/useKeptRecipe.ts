import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import { recipeStore } from './index';
import { reportSaved, reportSaveFailure } from './messages';
import type { PictureOutcome } from './recipeStore';
import type { PostCopy } from './records';

/**
 * The header picture as this opening has it: undefined when the network shows
 * it (not kept here, or its download failed in a way the page's own request
 * may not), 'pending' while its one download is on its way, 'failed' when that
 * download stopped at a limit (the network is then asked only on a tap), else
 * the picture.
 */
export type KeptPicture = Blob | 'pending' | 'failed' | undefined;

export interface KeptRecipe {
  /** Undefined until the store has answered. */
  readonly saved: boolean | undefined;
  /** A save or unsave is under way. */
  readonly busy: boolean;
  /** Saves the recipe, or unsaves a saved one. */
  toggle(): void;
  readonly picture: KeptPicture;
}

export interface KeptRecipeOptions {
  /** The copy shown is worse than any kept one (empty or too large to show): a kept copy stays as it is. */
  readonly keepCopy?: boolean;
}

/**
 * The recipe screen's link to the store: the open is recorded (so that the
 * recipe opens again offline, and its stored copy is the newest one), and the
 * bookmark saves or unsaves it. The record is written at once; its picture is
 * downloaded once for the opening and follows. A failed save is shown; a
 * failed record of the open only goes to the log.
 */
export function useKeptRecipe(
  copy: (PostCopy & { readonly receivedAt?: number }) | undefined,
  { keepCopy = false }: KeptRecipeOptions = {},
): KeptRecipe {
  const [saved, setSaved] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // What this opening's picture download came to, for the id and address it was for.
  const [pictureOutcome, setPictureOutcome] = useState<{ key: string; picture: KeptPicture } | undefined>(undefined);
  // This opening's download of the picture, which a save shares.
  const opening = useRef<{ address: string | null; picture: Promise<PictureOutcome> } | undefined>(undefined);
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
    let alive = true;
    const store = recipeStore();
    const address = featuredimage ?? null;
    const key = `${id} ${address}`;
    const kept = store.keepsPictureAt(address);
    const opened = store.opened(
      { id, title: title ?? null, content: content ?? null, featuredimage: address, receivedAt },
      { keepCopy },
    );
    // Null: the copy kept names another picture than the one shown, which the network shows.
    const following = opened.then((recipe) =>
      recipe.copy.featuredimage === address ? recipe.picture : Promise.resolve(null),
    );
    opening.current = { address, picture: following.then((outcome) => outcome ?? undefined) };
    following.then(
      (outcome) => {
        if (!alive || !kept) return;
        setPictureOutcome({
          key,
          picture: outcome instanceof Blob ? outcome : outcome === 'overLimit' ? 'failed' : undefined,
        });
      },
      (error: unknown) => {
        platform().console.error(error);
        // Nothing kept: the network shows the picture.
        if (alive) setPictureOutcome({ key, picture: undefined });
      },
    );
    return () => {
      alive = false;
    };
  }, [id, title, content, featuredimage, receivedAt, keepCopy]);

  const toggle = useCallback(() => {
    if (id === undefined || busy || saved === undefined) return;
    setBusy(true);
    const store = recipeStore();
    const address = featuredimage ?? null;
    const shared = opening.current?.address === address ? opening.current.picture : undefined;
    const change = saved
      ? store.unsave(id)
      : store.save(
          { id, title: title ?? null, content: content ?? null, featuredimage: address, receivedAt },
          { picture: shared?.catch(() => undefined), keepCopy },
        );
    change.then(() => reportSaved(!saved), reportSaveFailure).finally(() => setBusy(false));
  }, [id, busy, saved, title, content, featuredimage, receivedAt, keepCopy]);

  const address = featuredimage ?? null;
  let picture: KeptPicture;
  if (id === undefined) picture = undefined;
  else if (pictureOutcome?.key === `${id} ${address}`) picture = pictureOutcome.picture;
  else picture = recipeStore().keepsPictureAt(address) ? 'pending' : undefined;
  return { saved, busy, toggle, picture };
}
