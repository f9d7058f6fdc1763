// What the page shows when start-up cannot bring the interface up: the interface's
// own code may be what failed, so this is plain DOM, styled in place.
import { language as interfaceLanguage, type Language } from './texts/language';
import { STARTUP_TEXTS } from './texts/startupTexts';

export interface StartupFailureOptions {
  /** What the button does; reloading the page starts everything again. */
  retry?: () => void;
  language?: Language;
}

/** Replaces whatever the page shows with a short message and a button that tries again. */
export function showStartupFailure(
  doc: Document = document,
  { retry = () => doc.defaultView?.location.reload(), language = interfaceLanguage() }: StartupFailureOptions = {},
): HTMLElement {
  doc.querySelector('[data-testid="startup-failure"]')?.remove();
  const root = doc.getElementById('root');
  if (root) root.replaceChildren();

  const panel = doc.createElement('div');
  panel.dataset.testid = 'startup-failure';
  panel.setAttribute('role', 'alert');
  panel.lang = language;
  panel.dir = language === 'ur' ? 'rtl' : 'ltr';
  Object.assign(panel.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    padding: '24px',
    background: '#fafafa',
    color: '#212121',
    fontFamily: language === 'ur' ? "'Noto Nastaliq Urdu', sans-serif" : "Raleway, 'Roboto', sans-serif",
    fontSize: '18px',
    lineHeight: language === 'ur' ? '2.2' : '1.4',
    textAlign: 'center',
    zIndex: '100000',
  } satisfies Partial<CSSStyleDeclaration>);

  const message = doc.createElement('p');
  const t = STARTUP_TEXTS[language];
  message.textContent = t.startupFailed;
  message.style.margin = '0';

  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = t.tryAgain;
  Object.assign(button.style, {
    minHeight: '48px',
    minWidth: '120px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '4px',
    background: '#e91e63',
    color: '#ffffff',
    font: 'inherit',
    fontWeight: '700',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => retry());

  panel.append(message, button);
  doc.body.append(panel);
  button.focus();
  return panel;
}
