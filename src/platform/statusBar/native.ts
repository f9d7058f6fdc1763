import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

/** The app bar's pink (theme primary 0xFFE91E63). */
export const APP_BAR_PINK = '#E91E63';

interface StatusBarApi {
  setStyle(options: { style: 'DARK' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

interface SystemBarsApi {
  setStyle(options: { bar: SystemBarType; style: SystemBarsStyle }): Promise<void>;
}

const loadStatusBar = lazyPlugin(() => import('@capacitor/status-bar'), 'StatusBar', [
  'setStyle',
  'setBackgroundColor',
]);
const loadSystemBars = lazyPlugin(() => import('@capacitor/core'), 'SystemBars', ['setStyle']);

/**
 * `@capacitor/status-bar`. Below Android 15 the bar itself turns pink; from
 * Android 15 on the app is drawn edge to edge and its pink app bar, kept clear
 * of the bar by the safe-area inset, shows through it.
 */
export function createNativeStatusBar(
  load: () => Promise<StatusBarApi> = loadStatusBar as () => Promise<StatusBarApi>,
  loadBars: () => Promise<SystemBarsApi> = loadSystemBars,
): StatusBarService {
  return {
    async useAppBarColours() {
      const [bar, bars] = await Promise.all([load(), loadBars()]);
      await Promise.all([
        bar.setStyle({ style: 'DARK' }),
        bar.setBackgroundColor({ color: APP_BAR_PINK }),
        // Capacitor's own system-bars handling sets its style again on every configuration change
        // (a rotation); told here too, it keeps the light icons rather than the theme's dark ones.
        bars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark }),
      ]);
    },
  } satisfies StatusBarService;
}
