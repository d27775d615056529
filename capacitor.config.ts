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
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2b52a1', showSpinner: false },
    StatusBar: { overlaysWebView: false },
    Keyboard: { resizeOnFullScreen: true },
  },
  // the Firebase plugins' own advice: linked through a symlink, their Swift packages' names do not
  // collide with the Firebase SDK's
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
