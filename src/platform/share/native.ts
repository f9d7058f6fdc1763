import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

type ShareApi = Pick<SharePlugin, 'share'>;

const loadShare = lazyPlugin(() => import('@capacitor/share'), 'Share', ['share']);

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
