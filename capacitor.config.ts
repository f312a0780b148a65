/*
 * Packages the web build in dist as a native app, with fetch and XMLHttpRequest going through
 * native HTTP.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'one.quibel.app',
  appName: 'Quibel One',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
