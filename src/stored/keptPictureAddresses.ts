import { platform } from '../platform';
import type { RecipeStore } from './recipeStore';
import type { StoredRecipe } from './records';

/**
 * Tells the platform which header pictures to keep for reading offline, after
 * every change and once at the start: those of the saved recipes, newest first,
 * then of the recent ones, except where the store holds the picture itself. In a
 * browser the service worker keeps them (src/worker/pictureKeeper.ts), so a
 * recipe that leaves the store takes its picture along.
 */
export function followKeptPictures(store: RecipeStore, keep: (addresses: string[]) => void): () => void {
  let reading = 0;
  const send = async () => {
    const mine = ++reading;
    const shelf = await store.shelf();
    const addresses: string[] = [];
    for (const recipe of [...shelf.saved, ...shelf.recent]) {
      if (!isWebAddress(recipe.featuredimage)) continue;
      if ((await storedPicture(store, recipe)) === undefined) addresses.push(recipe.featuredimage);
    }
    // A change meanwhile started a newer read, which sends the newer list.
    if (mine === reading) keep(addresses);
  };
  const sendReported = () => void send().catch((error: unknown) => platform().console.error(error));
  sendReported();
  return store.subscribe(sendReported);
}

function storedPicture(store: RecipeStore, recipe: StoredRecipe): Promise<Blob | undefined> {
  return store.picture(recipe).catch(() => undefined);
}

function isWebAddress(address: string | null): address is string {
  if (address === null) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
