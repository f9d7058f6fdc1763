// The tick boxes at the start of a recipe body's list items: plain checkboxes
// made once on the sanitised body, before it goes on the page or as it does.

export const TICK_BOX_CLASS = 'post-tick';

/** The list items that can be ticked, in order: every item of the body. */
export function tickableItems(root: ParentNode): HTMLLIElement[] {
  return Array.from(root.querySelectorAll('li'));
}

/**
 * The item's tick box, made the first time: a checkbox at the item's start, named by the
 * item. An id given to the item has the body's own prefix, as every id in the body has.
 */
export function tickBoxOf(item: HTMLLIElement, id: string): HTMLElement {
  const first = item.firstElementChild;
  if (first instanceof HTMLElement && first.classList.contains(TICK_BOX_CLASS)) return first;
  if (!item.id) item.id = id;
  const box = item.ownerDocument.createElement('span');
  box.className = TICK_BOX_CLASS;
  box.setAttribute('role', 'checkbox');
  box.tabIndex = 0;
  box.setAttribute('aria-checked', 'false');
  box.setAttribute('aria-labelledby', item.id);
  item.prepend(box);
  return box;
}

/** The id a body's item is named by for its tick box; `idBase` is unique on the page. */
export function tickItemId(idBase: string, index: number): string {
  return `user-content-${idBase.replace(/[^A-Za-z0-9_-]/g, '')}-tick-${index}`;
}

/** Gives every list item of `root` its tick box, unticked. */
export function addTickBoxes(root: ParentNode, idBase: string): void {
  tickableItems(root).forEach((item, index) => tickBoxOf(item, tickItemId(idBase, index)));
}
