/*
 * Tests shareText in its browser and Android forms, with the navigator, the toast service and the
 * plugin loader replaced by fakes. The browser cases follow the chain of fallbacks: the share
 * sheet, then the clipboard with a toast, then an error. The Android cases tell a cancelled sheet
 * from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { createNativeShare } from './native';
import { en } from '../../texts/en';
import { createWebShare } from './web';
import type { ToastOptions, ToastService } from '../types';

const STORE = 'https://play.google.com/store/apps/details?id=com.masalvik.recipes';

/**
 * Collects the options of each toast, so a test can check both that one was shown and what it
 * said.
 */
function recordingToast() {
  const shown: ToastOptions[] = [];
  const toast: ToastService = { show: async (options) => void shown.push(options) };
  return { toast, shown };
}

describe('browser sharing', () => {
  it('hands the text alone to the share sheet where there is one', async () => {
    const shared: ShareData[] = [];
    const { toast, shown } = recordingToast();
    await createWebShare({ navigator: { share: async (data) => void shared.push(data!) }, toast }).shareText(STORE);
    expect(shared).toEqual([{ text: STORE }]);
    expect(shown).toEqual([]);
  });

  it('treats a closed share sheet as done', async () => {
    const copied: string[] = [];
    const { toast } = recordingToast();
    const share = createWebShare({
      navigator: {
        // AbortError is how the Web Share API reports a closed sheet. A clipboard is supplied all
        // the same, so that falling through to copying would show up in `copied`.
        share: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
        clipboard: { writeText: async (t: string) => void copied.push(t) } as Clipboard,
      },
      toast,
    });
    await share.shareText(STORE);
    expect(copied).toEqual([]);
  });

  // Two ways into the same fallback: an undefined `share` skips the sheet, while a NotAllowedError
  // is caught and the code goes on to the clipboard.
  it.each([
    ['has no share sheet', undefined],
    ['refuses to share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the text to the clipboard and says so when the browser %s', async (_case, share) => {
    const copied: string[] = [];
    const { toast, shown } = recordingToast();
    await createWebShare({
      navigator: { share, clipboard: { writeText: async (t: string) => void copied.push(t) } as Clipboard },
      toast,
    }).shareText(STORE);
    expect(copied).toEqual([STORE]);
    expect(shown.map((t) => t.text)).toEqual([en.copied]);
  });

  it('fails loudly when the browser can neither share nor copy', async () => {
    const { toast } = recordingToast();
    // With neither share nor clipboard, shareText throws before it reaches the toast, so the user
    // is not told of a copy that never happened.
    await expect(createWebShare({ navigator: {}, toast }).shareText(STORE)).rejects.toThrow(/not available/);
  });
});

describe('Android sharing', () => {
  it('shares the text with no title, so the sheet has no subject', async () => {
    const shared: unknown[] = [];
    // The comma expression records the options, then yields `{}` as the plugin's result.
    await createNativeShare(async () => ({ share: async (options) => (shared.push(options), {}) })).shareText(STORE);
    expect(shared).toEqual([{ text: STORE }]);
  });

  it('takes a cancelled share sheet as done, and lets other failures through', async () => {
    // A cancel is known only by its message, matched without regard to case; 'Unsupported url'
    // does not match and is thrown on.
    const cancelled = createNativeShare(async () => ({ share: () => Promise.reject(new Error('Share canceled')) }));
    await expect(cancelled.shareText(STORE)).resolves.toBeUndefined();
    const broken = createNativeShare(async () => ({ share: () => Promise.reject(new Error('Unsupported url')) }));
    await expect(broken.shareText(STORE)).rejects.toThrow('Unsupported url');
  });
});
