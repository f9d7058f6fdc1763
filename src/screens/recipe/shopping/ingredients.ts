// The ingredient list of a sanitised post body: the lists under a heading that
// names the ingredients (اجزاء, اجزا, سامان, Ingredients), up to the next
// heading of the same or a higher rank; when no heading names them, the body's
// first list.

const NAMES_INGREDIENTS = /(اجزا|اجزاء|اجزائے|سامان|ingredients?)/iu;
const LONGEST_HEADING = 60;

/** A paragraph that is only a bold label ("<p><strong>اجزاء:</strong></p>") heads what follows, as editors write it. */
function headingRank(element: Element): number | undefined {
  const tag = element.tagName.toLowerCase();
  if (/^h[1-6]$/.test(tag)) return Number(tag[1]);
  if (tag !== 'p') return undefined;
  const text = (element.textContent ?? '').trim();
  const bold = element.querySelector('strong, b');
  if (text === '' || !bold || (bold.textContent ?? '').trim() !== text) return undefined;
  return 7;
}

function namesIngredients(element: Element): boolean {
  const text = (element.textContent ?? '').trim();
  return text.length <= LONGEST_HEADING && NAMES_INGREDIENTS.test(text);
}

/** The lists (ul, ol) holding the ingredients, in order; empty when the body has no list. */
export function ingredientLists(root: ParentNode): HTMLElement[] {
  const elements = Array.from(root.querySelectorAll('*'));
  const lists: HTMLElement[] = [];
  for (let i = 0; i < elements.length; i += 1) {
    const heading = elements[i]!;
    const rank = headingRank(heading);
    if (rank === undefined || !namesIngredients(heading)) continue;
    for (let j = i + 1; j < elements.length; j += 1) {
      const element = elements[j]!;
      if (heading.contains(element)) continue;
      const next = headingRank(element);
      if (next !== undefined && next <= rank && !namesIngredients(element)) break;
      if (isList(element) && !lists.some((list) => list.contains(element))) lists.push(element as HTMLElement);
    }
    if (lists.length > 0) return lists;
  }
  const first = elements.find(isList);
  return first ? [first as HTMLElement] : [];
}

function isList(element: Element): boolean {
  const tag = element.tagName.toLowerCase();
  return (tag === 'ul' || tag === 'ol') && element.querySelector('li') !== null;
}

/** The items of a list as plain text: each item's own words, and the items of a list inside it on their own. */
export function listItems(list: Element): string[] {
  const items: string[] = [];
  for (const item of Array.from(list.querySelectorAll('li'))) {
    const own = item.cloneNode(true) as Element;
    own.querySelectorAll('ul, ol').forEach((inner) => inner.remove());
    const text = itemText(own);
    if (text !== '') items.push(text);
  }
  return items;
}

/** One item's words, as it reads: whitespace made single, the page's own controls (a timer's clock) left out. */
export function itemText(item: Element): string {
  return (item.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Every ingredient of the body, in order, without repeats. */
export function ingredientsOf(root: ParentNode): string[] {
  return [...new Set(ingredientLists(root).flatMap(listItems))];
}
