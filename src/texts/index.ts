// The one catalogue of the interface's texts, in English and Urdu. Plain code
// (toasts, dialogs, the platform's web sides) uses `texts()`; components use
// `useTexts()` from './useTexts', kept out of this module so that code outside
// React does not pull React into its chunk. Each language's catalogue is a chunk of
// its own, reached through `texts()`: importing './en' or './ur' itself would put it
// in the first script.
export type { Texts } from './en';
export {
  followDeviceLanguage,
  language,
  languageOf,
  loadCatalogue,
  loadOtherCatalogue,
  loadTexts,
  onLanguageChange,
  setLanguage,
  texts,
  type Language,
} from './language';
export { STARTUP_TEXTS } from './startupTexts';
