import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { beginStartUp, MyApp } from './app';
import { bindHardwareBack } from './kernel';
import { platform, preparePlatform } from './platform';
import { holdUntilFirstFrame } from './platform/early-requests';
import { Fcm } from './utils/fcm';

/** Longest wait for the start-up sequence before the first frame is drawn anyway. */
const SPLASH_HOLD_MS = 200;

/** Longest wait for a quiet moment after the first frame before the deferred requests go. */
const IDLE_WAIT_MS = 500;

/** Prepares the platform and shows the application shell; gives the React root it drew in. */
export async function startApp(): Promise<Root> {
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
  // The splash screen draws nothing but white for its first moment (its logo comes in after a
  // delay); a start whose answers are already here (sent ahead while this code was arriving) has
  // navigated by then, and React draws the home at once rather than the splash first and the home
  // after it.
  const firstFrameDrawn = holdUntilFirstFrame();
  await beginStartUp(SPLASH_HOLD_MS);
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  whenPaintedAndIdle(firstFrameDrawn);
  return root;
}

/**
 * Calls `then` once the first frame with content has been painted and the page has a quiet moment:
 * the home's first frame can take more than one task (its pictures, its carousel). The browser's
 * own report of that paint is the sign: the home draws an empty page until its faces are in, and
 * a frame's callback runs before the frame is shown. Without paint reports (tests), the next frame.
 */
function whenPaintedAndIdle(then: () => void): void {
  const quiet = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
      else then();
    });
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    requestAnimationFrame(quiet);
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    quiet();
  });
  observer.observe({ type: 'paint', buffered: true });
}
