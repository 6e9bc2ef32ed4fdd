import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Scheme of the app's deep links; the store's payment result comes back through it. Capacitor
 * has no setting for it: the native projects register it (the intent filter in
 * android/app/src/main/AndroidManifest.xml, the URL type in ios/App/App/Info.plist).
 */
export const appUrlScheme = 'dorezadizavo';

const config: CapacitorConfig = {
  appId: 'ir.dorezadizavo.app',
  appName: 'دُر دیزاوو',
  webDir: 'www/browser',
  android: {
    // Android 15 draws apps edge to edge; the web view gets margins so that nothing sits under
    // the status or the navigation bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Native HTTP takes over fetch on the device, so one code path serves web and phone.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
