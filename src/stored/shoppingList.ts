// The cook's shopping list, kept on the device beside the saved recipes: the
// ingredients added from each recipe, ticked off in the shop. Every change is
// one transaction that reads the recipe's group and writes it back.
import { StoreFullError, type DeviceStoreService } from '../platform';
import { readShoppingRecord, shoppingRecord, type ShoppingGroup, type ShoppingItem } from './shoppingRecords';

export type { ShoppingGroup, ShoppingItem };

export interface ShoppingListContents {
  /** In the order their recipes were first added. */
  readonly groups: readonly ShoppingGroup[];
  /** Stored groups that could not be read; each was reported. */
  readonly unreadable: number;
}

export interface ShoppingListOptions {
  now?: () => number;
  report: (error: unknown) => void;
}

export class ShoppingList {
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly report: (error: unknown) => void;
  private persistAsked = false;

  constructor(
    private readonly device: DeviceStoreService,
    { now = Date.now, report }: ShoppingListOptions,
  ) {
    this.now = now;
    this.report = report;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async contents(): Promise<ShoppingListContents> {
    const groups: ShoppingGroup[] = [];
    let unreadable = 0;
    for (const entry of await this.device.readEach('shopping')) {
      try {
        if ('error' in entry) throw entry.error;
        groups.push(readShoppingRecord(entry.key, entry.value));
      } catch (error) {
        unreadable += 1;
        this.report(error);
      }
    }
    groups.sort((a, b) => a.addedAt - b.addedAt || a.recipeId.localeCompare(b.recipeId));
    return { groups, unreadable };
  }

  /**
   * Adds a recipe's ingredients; those already on its list stay as they are.
   * Resolves with how many were new. Throws StoreFullError when the device is full (nothing changed).
   */
  async add(recipe: { id: string; title: string | null }, texts: readonly string[]): Promise<number> {
    let added = 0;
    await this.change(recipe.id, (group) => {
      const items = [...(group?.items ?? [])];
      for (const text of texts) {
        if (text === '' || items.some((item) => item.text === text)) continue;
        items.push({ text, ticked: false });
        added += 1;
      }
      return { recipeId: recipe.id, title: recipe.title, addedAt: group?.addedAt ?? this.now(), items };
    });
    // As for a saved recipe: the cook's own list is kept when the browser runs short of room.
    if (!this.persistAsked) {
      this.persistAsked = true;
      this.device.persist().catch((error: unknown) => this.report(error));
    }
    return added;
  }

  setTicked(recipeId: string, text: string, ticked: boolean): Promise<void> {
    return this.change(
      recipeId,
      (group) =>
        group && { ...group, items: group.items.map((item) => (item.text === text ? { ...item, ticked } : item)) },
    );
  }

  remove(recipeId: string, text: string): Promise<void> {
    return this.change(
      recipeId,
      (group) => group && { ...group, items: group.items.filter((item) => item.text !== text) },
    );
  }

  removeRecipe(recipeId: string): Promise<void> {
    return this.change(recipeId, () => undefined);
  }

  /**
   * Reads the group of `recipeId` (undefined when there is none, or when it cannot be read: that
   * one is replaced) and stores what `update` makes of it; a group left without items is removed.
   */
  private async change(
    recipeId: string,
    update: (group: ShoppingGroup | undefined) => ShoppingGroup | undefined,
  ): Promise<void> {
    try {
      await this.device.transaction('readwrite', async (tx) => {
        const stored = await tx.get('shopping', recipeId);
        let group: ShoppingGroup | undefined;
        if (stored !== undefined) {
          try {
            group = readShoppingRecord(recipeId, stored);
          } catch (error) {
            this.report(error);
          }
        }
        const next = update(group);
        if (next === undefined && group === undefined && stored !== undefined) return;
        if (next === undefined || next.items.length === 0) await tx.delete('shopping', recipeId);
        else await tx.put('shopping', recipeId, shoppingRecord(next));
      });
    } catch (error) {
      if (!(error instanceof StoreFullError)) this.report(error);
      throw error;
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The list as plain text, for a message: each recipe's title, then its items, the ticked ones marked. */
export function shoppingListText(
  heading: string,
  groups: readonly ShoppingGroup[],
  titleOf: (group: ShoppingGroup) => string,
): string {
  const parts = [heading];
  for (const group of groups) {
    parts.push('', `*${titleOf(group)}*`, ...group.items.map((item) => `${item.ticked ? '✓' : '-'} ${item.text}`));
  }
  return parts.join('\n');
}
