/*
 * Gives the Capacitor CLI the app's identity, web build folder and splash and keyboard settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelko.trade',
  appName: 'Zelko',
  webDir: 'dist/zelko-trade/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body' },
  },
};

export default config;
