import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from './types';

type ShareApi = Pick<SharePlugin, 'share'>;

// Plain wrappers: a plugin proxy must never be a promise's value, since awaiting it calls a
// non-existent plugin method `then` (Capacitor's registerPlugin proxy answers every property).
const loadShare = async (): Promise<ShareApi> => {
  const { Share } = await import('@capacitor/share');
  return { share: (options) => Share.share(options) };
};

/** Android's share sheet through `@capacitor/share`, text only (no title, so no subject). */
export function createNativeShare(load: () => Promise<ShareApi> = loadShare): ShareService {
  return {
    async shareText(text) {
      try {
        await (await load()).share({ text });
      } catch (error) {
        // Closing the sheet without choosing a target is the user's answer, not a failure.
        if (error instanceof Error && /share canceled/i.test(error.message)) return;
        throw error;
      }
    },
  } satisfies ShareService;
}
