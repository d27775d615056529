import type { CapacitorConfig } from '@capacitor/cli';

// The device build: `npm run native:sync` builds the device configuration into the web folder
// and copies it, with this file, into the Android and iOS projects.
const config: CapacitorConfig = {
  appId: 'tr.com.kavrena.app',
  appName: 'Kavrena',
  webDir: 'dist/kavrena-device/browser',
  android: { allowMixedContent: false },
  plugins: {
    // the app hides the splash screen itself once the platform is ready
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { overlaysWebView: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
