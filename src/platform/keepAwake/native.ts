import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { lazyPlugin } from '../lazyPlugin';
import type { KeepAwakeService } from '../types';
import { holdCounter, SerialSwitch } from './holds';

type KeepAwakeApi = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

const loadKeepAwake = lazyPlugin(() => import('@capacitor-community/keep-awake'), 'KeepAwake', [
  'keepAwake',
  'allowSleep',
]);

export interface NativeKeepAwakeDeps {
  load?: () => Promise<KeepAwakeApi>;
  log?: (error: unknown) => void;
}

/**
 * `@capacitor-community/keep-awake`: the activity window's keep-screen-on flag.
 * Android honours that flag only while the window is visible, so an app in the
 * background cannot keep the screen on and needs no release of its own on pause.
 */
export function createNativeKeepAwake({
  load = loadKeepAwake,
  log = (error) => console.error(error),
}: NativeKeepAwakeDeps = {}): KeepAwakeService {
  const screen = new SerialSwitch(async (on) => {
    const plugin = await load();
    await (on ? plugin.keepAwake() : plugin.allowSleep());
  }, log);
  return { hold: holdCounter((held) => screen.set(held)) } satisfies KeepAwakeService;
}
