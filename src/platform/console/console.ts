import type { ConsoleService } from '../types';

/** The browser's (and the Android WebView's) console; the WebView forwards it to logcat. */
export function createConsole(target: Pick<Console, 'log' | 'error'> = console): ConsoleService {
  return {
    line(text) {
      target.log(text);
    },
    error(error) {
      target.error(error);
    },
  } satisfies ConsoleService;
}
