/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells. A deployment changes `appId` and `appName` here (then runs
 * `npm run native:sync`); the push ids come from `src/assets/settings.json`.
 */
const config: CapacitorConfig = {
  appId: 'ir.farhang.schoolapp',
  appName: 'مجتمع فرهنگ',
  // The production build; the e2e build carries the simulated device and must never ship.
  webDir: 'dist/app',
  // No `allowNavigation`: every address outside the app (the site, maps, mailto:, tel:) is
  // handed to the system, so the web view only ever shows the app itself.
  ios: {
    // Ionic pads the title bars and the tab bar by env(safe-area-inset-*) itself.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app hides it itself at platform-ready (on Android and iOS only).
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // The web view runs under the status bar on both platforms (Android 15 and later
      // enforce it anyway); viewport-fit=cover and Ionic's safe-area padding keep the title
      // bars below it. Dark text suits the app's light title bars.
      overlaysWebView: true,
      style: 'LIGHT',
    },
    SystemBars: {
      // Correct env(safe-area-inset-*) values on Android, also on older web views.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
