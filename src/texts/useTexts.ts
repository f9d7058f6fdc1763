import { useSyncExternalStore } from 'react';
import { language, onLanguageChange, texts, type Language } from './language';
import type { Texts } from './en';

/** The interface's texts in the current language; the component draws again when the language changes. */
export function useTexts(): Texts {
  useSyncExternalStore(onLanguageChange, language, language);
  return texts();
}

/** The current interface language, for `lang` attributes and layout choices. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, language, language);
}
