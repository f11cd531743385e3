/*
 * Settings for Capacitor's native shells, which load the web build from `dist` and run it under
 * the status bar.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.doz.app',
  appName: 'doz',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: true, showSpinner: false },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
