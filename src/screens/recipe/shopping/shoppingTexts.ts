/*
 * Holds the shopping list's wording in English and Urdu and builds the sentences that carry a
 * count. Fixed texts are looked up by key and then by language, while the two functions choose the
 * number form themselves.
 */
import type { TextPair } from '../../../ui/interfaceText';

/**
 * `as const` keeps the exact keys and strings, and `satisfies` checks that every entry is a full
 * pair, so a text lacking one language does not compile.
 */
export const SHOPPING_TEXTS = {
  addIngredients: { en: 'Add ingredients to the shopping list', ur: 'اجزاء خریداری کی فہرست میں شامل کریں' },
  shoppingList: { en: 'Shopping list', ur: 'خریداری کی فہرست' },
  share: { en: 'Share the shopping list', ur: 'خریداری کی فہرست بھیجیں' },
  empty: {
    en: 'The shopping list is empty. Add a recipe’s ingredients from the recipe.',
    ur: 'خریداری کی فہرست خالی ہے۔ ترکیب کھول کر اس کے اجزاء شامل کریں۔',
  },
  remove: { en: 'Remove', ur: 'ہٹائیں' },
  removeRecipe: { en: 'Remove all of', ur: 'سب ہٹائیں:' },
  untitled: { en: 'Recipe', ur: 'ترکیب' },
  full: {
    en: 'Phone storage is full: the shopping list was not changed.',
    ur: 'فون کی جگہ بھر گئی ہے: خریداری کی فہرست نہیں بدلی۔',
  },
  unavailable: { en: 'This phone cannot keep a shopping list.', ur: 'اس فون پر خریداری کی فہرست نہیں رکھی جا سکتی۔' },
  failed: { en: 'The shopping list could not be opened.', ur: 'خریداری کی فہرست نہیں کھل سکی۔' },
  alreadyThere: { en: 'Already on the shopping list', ur: 'پہلے سے خریداری کی فہرست میں ہے' },
} as const satisfies Record<string, TextPair>;

/** "Added to the shopping list: 6 items", or the one item's words. */
export function addedText(language: 'en' | 'ur', added: number, item?: string): TextPair[typeof language] {
  // Zero is tested before the item's words: addedText('en', 0, 'Rice') gives "Already on the
  // shopping list".
  if (added === 0) return SHOPPING_TEXTS.alreadyThere[language];
  // An item's words replace the count. Without them English has two forms ("1 item", "6 items")
  // and Urdu one.
  const what = item ?? (language === 'ur' ? `${added} چیزیں` : added === 1 ? '1 item' : `${added} items`);
  return language === 'ur' ? `خریداری کی فہرست میں شامل: ${what}` : `Added to the shopping list: ${what}`;
}

/** "2 recipe groups could not be read". */
export function unreadableGroupsText(language: 'en' | 'ur', count: number): string {
  if (language === 'ur') return `فہرست کے ${count} حصے پڑھے نہیں جا سکے۔`;
  return count === 1 ? 'One part of the list could not be read.' : `${count} parts of the list could not be read.`;
}
