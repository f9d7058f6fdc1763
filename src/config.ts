import type { Settings } from './settings';

/**
 * Every deployment setting, read and validated once by the build (vite.config.ts), which
 * writes the result into the code: the app does not carry the settings' rules.
 */
export const config: Settings = __APP_SETTINGS__;
