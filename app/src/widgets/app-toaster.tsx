import { Toaster } from 'sonner';
import { textDirection, useLocale } from '../utils/locale';

/** Toasts sent with this id appear as short notices at the bottom; snack bars use the top one. */
export const shortToastToasterId = 'short-toast';

/** The hosts of the top snack bars and of the short toasts; the shell renders it once. */
export function AppToaster() {
  const locale = useLocale();
  const dir = textDirection(locale);
  return (
    <>
      <Toaster position="top-center" dir={dir} offset={12} mobileOffset={12} gap={8} visibleToasts={3} />
      <Toaster id={shortToastToasterId} position="bottom-center" dir={dir} offset={24} mobileOffset={24} />
    </>
  );
}
