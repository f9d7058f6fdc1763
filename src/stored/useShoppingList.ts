/*
 * Turns the stored shopping list into a state a component can draw, read on mount and again on
 * each notification. A failed reread replaces a list already shown, and a later successful one
 * brings it back.
 */
import { useEffect, useState } from 'react';
import { platform, StoreUnavailableError } from '../platform';
import { shoppingList, type ShoppingListContents } from './index';

export type ShoppingListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly list: ShoppingListContents };

/** The shopping list as stored, read again after every change. */
export function useShoppingList(): ShoppingListState {
  const [state, setState] = useState<ShoppingListState>({ kind: 'loading' });
  useEffect(() => {
    let alive = true;
    let reading = 0;
    const list = shoppingList();
    const read = async () => {
      const mine = ++reading;
      try {
        const contents = await list.contents();
        // A change meanwhile started a newer read; only that one is shown.
        if (alive && mine === reading) setState({ kind: 'ready', list: contents });
      } catch (error) {
        // Logged before the check, so the error of an outdated read still reaches the console.
        platform().console.error(error);
        if (alive && mine === reading)
          setState({ kind: error instanceof StoreUnavailableError ? 'unavailable' : 'failed' });
      }
    };
    void read();
    const unsubscribe = list.subscribe(() => void read());
    return () => {
      // Unsubscribing doesn't stop a read in flight; this flag keeps it from setting state after
      // unmount.
      alive = false;
      unsubscribe();
    };
  }, []);
  return state;
}
