import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.masalvik.recipes',
  appName: 'Masalvik',
  webDir: 'dist',
  android: {
    // Content and pictures come over https only; no plain-http resource may load into the app's page.
    allowMixedContent: false,
    // Android 15 draws apps edge to edge. Keeping the WebView inside the system bars lines the page's
    // bottom bar up with the AdMob banner, which the plugin itself lifts above the navigation bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
