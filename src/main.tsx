import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/raleway/300.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import 'virtual:urdu-faces.css'; // the Nastaliq faces, written by urduFaces() in vite.config.ts
import './app/theme.css';

import { config } from './config';
import { installPlatform } from './platform';
import { createPlatform, hideSplashWithoutPlatform } from './platform/select';
import { main } from './startup';
import { showStartupFailure } from './startupFailure';
import { prepareIonic } from './app/toolkit';
import { startHomeRequests } from './app/earlyRequests';
import { followLanguageInDocument } from './texts/document';
import { loadTexts } from './texts/language';

// Only the reader's language is loaded; the interface is drawn once it is there.
const textsLoaded = loadTexts();
textsLoaded.then(() => followLanguageInDocument()).catch(() => undefined);

// The interface (React, Ionic's components, the home) is a chunk of its own, so that
// the ads set-up goes out as soon as this small script has run, and the interface's
// code loads and runs while the ads service answers.
let app: typeof import('./app/startApp') | undefined;
const appCode = Promise.all([import('./app/startApp'), textsLoaded]).then(([module]) => {
  app = module;
});

try {
  const services = await createPlatform();
  installPlatform(services);
  // In a browser, the service worker that keeps the app for starts without a network; nothing in the Android app.
  services.webApp.start();
  await main({
    platform: services,
    settings: config,
    prepareToolkit: prepareIonic,
    appCode,
    startEarly: startHomeRequests,
    prepareApp: () => app!.prepareApp(),
    runApp: () => app!.startApp(),
    showFailure: () => showStartupFailure(),
  });
} catch (error) {
  // The platform's own set-up failed, so start-up never ran: the splash goes without it.
  console.error(error);
  await hideSplashWithoutPlatform().catch((hideError: unknown) => console.error(hideError));
  showStartupFailure();
}
