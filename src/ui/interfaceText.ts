// Until the app has one catalogue of its interface texts, a new text is an
// English and Urdu pair beside its code, shown in the device's language.

export interface TextPair {
  readonly en: string;
  readonly ur: string;
}

/** Urdu when the device's first language is Urdu; English otherwise. */
export function interfaceLanguage(): 'en' | 'ur' {
  const first = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return first?.toLowerCase().startsWith('ur') ? 'ur' : 'en';
}

/** The text of a pair in the interface's language. */
export function say(pair: TextPair): string {
  return pair[interfaceLanguage()];
}
