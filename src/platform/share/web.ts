import { texts } from '../../texts';
import type { ShareService, ToastService } from '../types';

export interface WebShareDeps {
  navigator?: Partial<Pick<Navigator, 'share' | 'clipboard'>>;
  toast: ToastService;
}

/**
 * The browser's share sheet where there is one (most phones); elsewhere the text
 * goes to the clipboard and a toast says so.
 */
export function createWebShare({ navigator: nav = navigator, toast }: WebShareDeps): ShareService {
  return {
    async shareText(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return;
        } catch (error) {
          // The user closed the sheet: done. Any other refusal (no user gesture, not allowed) falls back to copying.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      if (!nav.clipboard || typeof nav.clipboard.writeText !== 'function') {
        throw new Error('Sharing is not available in this browser');
      }
      await nav.clipboard.writeText(text);
      await toast.show({
        text: texts().copied,
        durationMs: 2000,
        position: 'bottom',
        background: '#323232',
        color: '#ffffff',
        fontSize: 14,
      });
    },
  } satisfies ShareService;
}
