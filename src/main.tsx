import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/raleway/300.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import './app/urduFont.css';
import './app/theme.css';

import { config } from './config';
import { installPlatform } from './platform';
import { createPlatform } from './platform/select';
import { main } from './startup';
import { MyApp } from './app/MyApp';

const services = await createPlatform();
installPlatform(services);

void main({
  platform: services,
  settings: config,
  prepareToolkit: () => setupIonicReact({ mode: 'md' }),
  // Rendered at once, so that the next frames the splash waits for show the app.
  runApp: () => {
    const root = createRoot(document.getElementById('root')!);
    flushSync(() => root.render(<MyApp />));
  },
});
