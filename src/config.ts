import { parseSettings, type Settings } from './settings';

/** Every deployment setting, read once from the build's environment (validated again by the build). */
export const config: Settings = parseSettings(import.meta.env as Record<string, string | undefined>, {
  release: import.meta.env.MODE === 'release',
});
