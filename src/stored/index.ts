import { platform, type DeviceStoreService } from '../platform';
import { followKeptPictures } from './keptPictureAddresses';
import { RecipeStore } from './recipeStore';
import { ShoppingList } from './shoppingList';

export { RECENT_LIMIT, RecipeStore, type PictureOutcome, type RecipeShelf } from './recipeStore';
export type { PostCopy, StoredRecipe } from './records';
export { shoppingListText, type ShoppingGroup, type ShoppingItem, type ShoppingListContents } from './shoppingList';
export type { ShoppingList };

const stores = new WeakMap<DeviceStoreService, RecipeStore>();

/** The one store of kept recipes on this platform's device store. */
export function recipeStore(): RecipeStore {
  const device = platform().deviceStore;
  let store = stores.get(device);
  if (!store) {
    store = new RecipeStore(device, { report: (error) => platform().console.error(error) });
    stores.set(device, store);
    // Android keeps the pictures in the store itself.
    if (!platform().isAndroid) followKeptPictures(store, (addresses) => platform().webApp.keepPictures(addresses));
  }
  return store;
}

const lists = new WeakMap<DeviceStoreService, ShoppingList>();

/** The one shopping list on this platform's device store. */
export function shoppingList(): ShoppingList {
  const device = platform().deviceStore;
  let list = lists.get(device);
  if (!list) {
    list = new ShoppingList(device, { report: (error) => platform().console.error(error) });
    lists.set(device, list);
  }
  return list;
}
