// The interface language: Urdu where the device's language is Urdu, English
// otherwise. In Android's WebView, navigator.languages is the app's locale list,
// which on Android 13+ is the app's own language when the cook has set one in
// the system's "App languages" setting.
import { en, type Texts } from './en';
import { ur } from './ur';

export type Language = 'en' | 'ur';

const CATALOGUES: Record<Language, Texts> = { en, ur };

/** The interface language for a list of BCP 47 tags, first preferred. */
export function languageOf(tags: readonly string[]): Language {
  const first = tags.find((tag) => tag.trim() !== '');
  return first !== undefined && /^ur(?:$|[-_])/i.test(first.trim()) ? 'ur' : 'en';
}

function deviceTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let current: Language = languageOf(deviceTags());
const listeners = new Set<() => void>();

/** The interface language now. */
export function language(): Language {
  return current;
}

/** Sets the interface language (start-up sets it from the device; tests set it directly). */
export function setLanguage(next: Language): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Reads the device's language again, as after the cook has changed it. */
export function followDeviceLanguage(): void {
  setLanguage(languageOf(deviceTags()));
}

/** Calls `listener` after each change of language; returns the call that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The interface's texts in the current language, for code outside React (toasts, dialogs, the log's neighbours). */
export function texts(): Texts {
  return CATALOGUES[current];
}

/** The catalogue of one language. */
export function textsIn(lang: Language): Texts {
  return CATALOGUES[lang];
}
