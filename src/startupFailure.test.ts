/*
 * Checks the plain-DOM panel that stands in for the interface after a failed start, in both
 * languages. Each test first sets the body's markup, because showStartupFailure works on the live
 * document: it empties #root, appends its panel to the body beside it and moves the focus to the
 * button.
 */
import { describe, expect, it } from 'vitest';
import { showStartupFailure } from './startupFailure';
import { en } from './texts/en';
import { ur } from './texts/ur';

describe('the start-up failure message', () => {
  it.each(['en', 'ur'] as const)(
    'replaces what the page shows with the %s message and a button that tries again',
    (language) => {
      document.body.innerHTML = '<div id="root"><p>half drawn</p></div>';
      let retries = 0;
      const panel = showStartupFailure(document, { language, retry: () => void (retries += 1) });
      expect(document.getElementById('root')?.childElementCount).toBe(0);
      expect(panel.getAttribute('role')).toBe('alert');
      expect(panel.lang).toBe(language);
      expect(panel.dir).toBe(language === 'ur' ? 'rtl' : 'ltr');
      expect(panel.textContent).toContain({ en, ur }[language].startupFailed);
      const button = panel.querySelector('button')!;
      expect(button.textContent).toBe({ en, ur }[language].tryAgain);
      expect(document.activeElement).toBe(button);
      button.click();
      expect(retries).toBe(1);
    },
  );

  it('is shown once however often it is asked for', () => {
    document.body.innerHTML = '<div id="root"></div>';
    showStartupFailure(document, { language: 'en', retry: () => undefined });
    // The second call removes the first panel before appending its own, so one remains, with the
    // newer retry.
    showStartupFailure(document, { language: 'en', retry: () => undefined });
    expect(document.querySelectorAll('[data-testid="startup-failure"]')).toHaveLength(1);
  });
});
