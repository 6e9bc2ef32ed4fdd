import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Scheme of the app's deep links; the store's payment result comes back through it. Capacitor
 * has no setting for it: register it in the native projects (an Android intent filter with
 * `<data android:scheme="dorezadizavo" />`, an iOS URL type with this scheme).
 */
export const appUrlScheme = 'dorezadizavo';

const config: CapacitorConfig = {
  appId: 'ir.dorezadizavo.app',
  appName: 'دُر دیزاوو',
  webDir: 'www/browser',
  plugins: {
    // Native HTTP takes over fetch on the device, so one code path serves web and phone.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
