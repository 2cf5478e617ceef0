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
    // A message received while the application runs is shown as a local notification on the
    // application's channel (utils/fcm.ts); with "alert" here the plugin would post a second one.
    PushNotifications: { presentationOptions: [] },
    // The launcher's mark as a status-bar silhouette (res/drawable/ic_stat_launcher.xml).
    LocalNotifications: { smallIcon: 'ic_stat_launcher' },
  },
};

export default config;
