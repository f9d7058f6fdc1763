/*
 * Gives a component the stored recipes and their pictures as one state. The effect reads on mount
 * and again on each store notification; reads may overlap, and a counter lets just the latest set
 * state. The previous state stays up during a reread, so `loading` is seen only before the first
 * outcome.
 */
import { useEffect, useState } from 'react';
import { platform, StoreUnavailableError } from '../platform';
import { recipeStore, type RecipeShelf } from './index';
import type { StoredRecipe } from './records';

export type ShelfState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'ready';
      readonly shelf: RecipeShelf;
      /** The kept pictures by post id. */
      readonly pictures: ReadonlyMap<string, Blob>;
    };

/** Everything kept on the device, read again after every change. */
export function useShelf(): ShelfState {
  const [state, setState] = useState<ShelfState>({ kind: 'loading' });
  useEffect(() => {
    let alive = true;
    // Number of the newest read: if a change arrives during read 1, this becomes 2 and read 1 ends
    // without setting state.
    let reading = 0;
    const store = recipeStore();
    const read = async () => {
      const mine = ++reading;
      try {
        const shelf = await store.shelf();
        const pictures = new Map<string, Blob>();
        for (const recipe of [...shelf.saved, ...shelf.recent]) {
          const picture = await pictureOf(recipe);
          if (picture) pictures.set(recipe.id, picture);
        }
        // A change meanwhile started a newer read; only that one is shown.
        if (alive && mine === reading) setState({ kind: 'ready', shelf, pictures });
      } catch (error) {
        platform().console.error(error);
        if (alive && mine === reading)
          setState({ kind: error instanceof StoreUnavailableError ? 'unavailable' : 'failed' });
      }
    };
    // A picture that fails to load becomes undefined: its recipe gets no map entry, and the shelf
    // can still reach `ready`.
    const pictureOf = (recipe: StoredRecipe) => store.picture(recipe).catch(() => undefined);
    void read();
    const unsubscribe = store.subscribe(() => void read());
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return state;
}
