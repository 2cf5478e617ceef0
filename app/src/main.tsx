import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { bindHardwareBack } from './kernel';
import { platform, preparePlatform } from './platform';

async function main(): Promise<void> {
  await preparePlatform();
  platform.orientation.lockPortrait().catch((error: unknown) => {
    console.log(`Error locking the orientation: ${String(error)}`);
  });
  bindHardwareBack(platform.systemBack.onPress, platform.systemBack.leaveApp);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
