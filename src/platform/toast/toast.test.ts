/*
 * Presents a real Ionic toast in the test document, then reads the options back from the element's
 * properties, class and inline style.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createToast } from './toast';

afterEach(() => {
  // The test looks up the first `ion-toast` in the document, so one left behind could be mistaken
  // for a later one.
  document.body.innerHTML = '';
});

describe('toast', () => {
  it('shows the text at the bottom for the given time, in the given colours and size', async () => {
    await createToast().show({
      text: 'No Internet',
      durationMs: 1000,
      position: 'bottom',
      background: '#f44336',
      color: '#ffffff',
      fontSize: 16,
    });
    const toast = document.querySelector('ion-toast') as
      (HTMLElement & { message?: unknown; duration?: number; position?: string }) | null;
    expect(toast).not.toBeNull();
    expect(toast?.message).toBe('No Internet');
    expect(toast?.duration).toBe(1000);
    expect(toast?.position).toBe('bottom');
    expect(toast?.classList.contains('platform-toast')).toBe(true);
    // The colours pass through as given, while the number 16 gains its unit and becomes `16px`.
    expect(toast?.style.getPropertyValue('--background')).toBe('#f44336');
    expect(toast?.style.getPropertyValue('--color')).toBe('#ffffff');
    expect(toast?.style.getPropertyValue('--platform-toast-font-size')).toBe('16px');
  });
});
