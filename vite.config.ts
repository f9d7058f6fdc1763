import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { parseSettings, SettingError } from './src/settings.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
  try {
    parseSettings(env);
  } catch (error) {
    if (error instanceof SettingError) throw new Error(`Invalid build setting. ${error.message}`);
    throw error;
  }
  return {
    plugins: [react()],
    base: './',
    // Ionic and Swiper make one large chunk by nature; the app is served from the device.
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2000 },
    server: { host: '127.0.0.1' },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'content-server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
      css: false,
      // Lets Node 20 hand JSON revivers their source text, as current Chromium does.
      execArgv: ['--harmony-json-parse-with-source'],
      server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons', 'swiper'] } },
    },
  };
});

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  return picked;
}
