import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.masalvik.recipes',
  appName: 'Masalvik',
  webDir: 'dist',
  android: {
    // Content and pictures come over https only; no plain-http resource may load into the app's page.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // Android 15 draws apps edge to edge. With a current WebView the page runs under the system bars and
      // keeps clear of them by the safe-area insets (index.html asks for viewport-fit=cover); with an
      // older one Capacitor pads the WebView instead. The hint saves a layout jump at start.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
