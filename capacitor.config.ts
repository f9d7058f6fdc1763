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
    SplashScreen: {
      // The app hides the splash once it has drawn itself (after the ads service's set-up).
      launchAutoHide: false,
      backgroundColor: '#E91E63',
      showSpinner: false,
    },
    StatusBar: {
      // Set natively at launch, before the page runs: the app bar's pink with light icons
      // (the colour applies below Android 15; from 15 on the app bar shows through the bar).
      overlaysWebView: false,
      backgroundColor: '#E91E63',
      style: 'DARK',
    },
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
