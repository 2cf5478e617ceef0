import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe on purpose: the app ships its own files (no server.url), speaks
// https only (no cleartext, no mixed content) and cannot be inspected remotely.
// Backup of app data and the portrait orientation are set in
// android/app/src/main/AndroidManifest.xml.
const config: CapacitorConfig = {
  appId: 'com.orvex.orvex',
  appName: 'Mirvalta Telecom',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
