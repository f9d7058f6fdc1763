// The interface language: Urdu where the device's language is Urdu, English
// otherwise. In Android's WebView, navigator.languages is the app's locale list,
// which on Android 13+ is the app's own language when the cook has set one in
// the system's "App languages" setting.
//
// Each language's catalogue is a chunk of its own: the first script asks only for
// the reader's, and the other is loaded when the language changes, or once the home
// has been drawn (`loadOtherCatalogue`), so that a change also works after the
// network has gone.
import type { Texts } from './en';

export type Language = 'en' | 'ur';

export interface CatalogueLoader {
  /** The language's catalogue, loaded once; a failed load is forgotten, so the next call tries again. */
  load(lang: Language): Promise<Texts>;
  /** The catalogue once loaded, else undefined. */
  loaded(lang: Language): Texts | undefined;
}

export function catalogueLoader(importers: Record<Language, () => Promise<Texts>>): CatalogueLoader {
  const loaded: Partial<Record<Language, Texts>> = {};
  const pending: Partial<Record<Language, Promise<Texts>>> = {};
  return {
    load(lang) {
      const done = loaded[lang];
      if (done !== undefined) return Promise.resolve(done);
      return (pending[lang] ??= importers[lang]().then(
        (catalogue) => {
          loaded[lang] = catalogue;
          return catalogue;
        },
        (error: unknown) => {
          delete pending[lang];
          throw error;
        },
      ));
    },
    loaded: (lang) => loaded[lang],
  };
}

const catalogues = catalogueLoader({
  en: () => import('./en').then((module) => module.en),
  ur: () => import('./ur').then((module) => module.ur),
});

/** The language's catalogue, loaded once (a failed load is tried again on the next call). */
export function loadCatalogue(lang: Language): Promise<Texts> {
  return catalogues.load(lang);
}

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

/** Loads the catalogue of the interface language now; the interface is drawn once it is there. */
export async function loadTexts(): Promise<void> {
  await loadCatalogue(current);
}

/** Loads the catalogue of the language not in use, so that a change of language needs no network. */
export async function loadOtherCatalogue(): Promise<void> {
  await loadCatalogue(current === 'en' ? 'ur' : 'en');
}

/**
 * Sets the interface language, whose catalogue must have been loaded (start-up sets it
 * from the device; tests set it directly). Every listener draws in the new language at once.
 */
export function setLanguage(next: Language): void {
  if (next === current) return;
  if (catalogues.loaded(next) === undefined) throw new Error(`The ${next} texts have not been loaded`);
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Reads the device's language again, as after the cook has changed it, and changes to it once its
 * catalogue is there. When it cannot be loaded, the interface stays whole in the language it has,
 * the log says why, and the next call (the next change, or the app's next return to the front)
 * tries again.
 */
export async function followDeviceLanguage(
  report: (error: unknown) => void = console.error,
  load: (lang: Language) => Promise<unknown> = loadCatalogue,
): Promise<void> {
  const next = languageOf(deviceTags());
  if (next === current) return;
  try {
    await load(next);
  } catch (error) {
    report(error);
    return;
  }
  // The device may have changed its language again while the catalogue loaded.
  if (languageOf(deviceTags()) === next) setLanguage(next);
}

/** Calls `listener` after each change of language; returns the call that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The interface's texts in the current language, for code outside React (toasts, dialogs, the log's neighbours). */
export function texts(): Texts {
  const catalogue = catalogues.loaded(current);
  if (catalogue === undefined) throw new Error(`The ${current} texts have not been loaded`);
  return catalogue;
}
