import { followDeviceLanguage, language, onLanguageChange, texts } from './language';

/**
 * Keeps the page's language and title with the interface language (whose catalogue
 * must have been loaded, see `loadTexts`), and follows
 * the device: the browser's `languagechange`, and a look again each time the app
 * comes back to the front (where the cook may have changed the app's language).
 */
export function followLanguageInDocument(win: Window = window): () => void {
  const doc = win.document;
  const apply = () => {
    doc.documentElement.lang = language();
    doc.title = texts().documentTitle;
  };
  const follow = () => void followDeviceLanguage();
  const onVisible = () => {
    if (doc.visibilityState === 'visible') follow();
  };
  apply();
  const stop = onLanguageChange(apply);
  win.addEventListener('languagechange', follow);
  doc.addEventListener('visibilitychange', onVisible);
  return () => {
    stop();
    win.removeEventListener('languagechange', follow);
    doc.removeEventListener('visibilitychange', onVisible);
  };
}
