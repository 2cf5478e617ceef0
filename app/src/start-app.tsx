import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { bindHardwareBack } from './kernel';
import { platform, preparePlatform } from './platform';
import { Fcm } from './utils/fcm';

/** Prepares the platform and shows the application shell. */
export async function startApp(): Promise<void> {
  await preparePlatform();
  platform.orientation.lockPortrait().catch((error: unknown) => {
    console.log(`Error locking the orientation: ${String(error)}`);
  });
  bindHardwareBack(platform.systemBack.onPress, platform.systemBack.leaveApp);
  // Notifications are prepared alongside the first screen, never before it.
  Fcm.requestPermission().catch((error: unknown) =>
    console.log(`Error asking for notifications: ${String(error)}`),
  );
  Fcm.localNotificationsInitialize().catch((error: unknown) => {
    console.log(`Error preparing local notifications: ${String(error)}`);
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

