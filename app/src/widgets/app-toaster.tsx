import { useEffect, type CSSProperties } from 'react';
import { Toaster } from 'sonner';
import { navigator } from '../kernel';
import { tr, textDirection, useLocale } from '../utils/locale';
import { dismissSnackBarsOfLeftPages } from './top-snack-bar';

/** Toasts sent with this id appear as short notices at the bottom; snack bars use the top one. */
export const shortToastToasterId = 'short-toast';

// The library sets its own toast width inline; the bars span the phone column instead.
const columnWidth = { '--width': 'calc(var(--sw) - 24px)' } as CSSProperties;

/** The hosts of the top snack bars and of the short toasts; the shell renders it once. */
export function AppToaster() {
  const locale = useLocale();
  const dir = textDirection(locale);
  useEffect(() => navigator.subscribe(dismissSnackBarsOfLeftPages), []);
  return (
    <>
      <Toaster
        position="top-center"
        dir={dir}
        offset={12}
        mobileOffset={12}
        gap={8}
        visibleToasts={3}
        style={columnWidth}
        containerAriaLabel={tr('notifications')}
        hotkey={[]}
      />
      <Toaster
        id={shortToastToasterId}
        position="bottom-center"
        dir={dir}
        offset={24}
        mobileOffset={24}
        style={columnWidth}
        containerAriaLabel={tr('notifications')}
        hotkey={[]}
      />
    </>
  );
}
