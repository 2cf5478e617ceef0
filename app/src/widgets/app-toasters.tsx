import { useEffect } from 'react';
import { Toaster } from 'sonner';

export interface AppToastersProps {
  dir: 'ltr' | 'rtl';
  shortToastId: string;
  onShown: () => void;
}

/** sonner's two hosts: the top snack bars and the short notices at the bottom. */
export default function AppToasters({ dir, shortToastId, onShown }: AppToastersProps) {
  useEffect(onShown, [onShown]);
  return (
    <>
      <Toaster position="top-center" dir={dir} offset={12} mobileOffset={12} gap={8} visibleToasts={3} />
      <Toaster id={shortToastId} position="bottom-center" dir={dir} offset={24} mobileOffset={24} />
    </>
  );
}
