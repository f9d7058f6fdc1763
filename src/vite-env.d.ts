/// <reference types="vite/client" />

/** True in built files, which come with the service worker; false on the development server and in unit tests. */
declare const __SERVICE_WORKER_BUILT__: boolean;

/** The deployment settings as the build read them from its environment (parseSettings in vite.config.ts). */
declare const __APP_SETTINGS__: import('./settings').Settings;
