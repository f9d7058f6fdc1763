// The one catalogue of the interface's texts, in English and Urdu. Plain code
// (toasts, dialogs, the platform's web sides) uses `texts()`; components use
// `useTexts()` from './useTexts', kept out of this module so that code outside
// React does not pull React into its chunk.
export { en, type Texts } from './en';
export { ur } from './ur';
export {
  followDeviceLanguage,
  language,
  languageOf,
  onLanguageChange,
  setLanguage,
  texts,
  textsIn,
  type Language,
} from './language';
