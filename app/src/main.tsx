import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { navigator } from './kernel';
import { platform, preparePlatform } from './platform';

async function main(): Promise<void> {
  await preparePlatform();
  platform.orientation.lockPortrait().catch((error: unknown) => {
    console.log(`Error locking the orientation: ${String(error)}`);
  });
  // Android's back button: the navigator decides, and from the first page it leaves the app.
  platform.systemBack.onPress(() => {
    if (!navigator.systemBack() && navigator.stack.length === 1) platform.systemBack.leaveApp();
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
