// The search page's own texts in the interface's two languages, until they move into the app's catalogue.

export type InterfaceLanguage = 'en' | 'ur';

/** Urdu where the device's first language is Urdu, English otherwise. */
export function deviceLanguage(): InterfaceLanguage {
  const first = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return first?.toLowerCase().startsWith('ur') ? 'ur' : 'en';
}

/** Shown under the field when a query was also asked in other forms, before those forms. */
export const ALSO_SEARCHED = { en: 'Also searched for', ur: 'یہ بھی تلاش کیا گیا' } as const;
