import { followDeviceLanguage, language, onLanguageChange, texts } from './language';

/**
 * Keeps the page's language and title with the interface language, and follows
 * the device: the browser's `languagechange`, and a look again each time the app
 * comes back to the front (where the cook may have changed the app's language).
 */
export function followLanguageInDocument(win: Window = window): () => void {
  const doc = win.document;
  const apply = () => {
    doc.documentElement.lang = language();
    doc.title = texts().documentTitle;
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') followDeviceLanguage();
  };
  apply();
  const stop = onLanguageChange(apply);
  win.addEventListener('languagechange', followDeviceLanguage);
  doc.addEventListener('visibilitychange', onVisible);
  return () => {
    stop();
    win.removeEventListener('languagechange', followDeviceLanguage);
    doc.removeEventListener('visibilitychange', onVisible);
  };
}
