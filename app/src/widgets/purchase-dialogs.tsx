import { MdLockOpen, MdOutlineRemoveRedEye } from 'react-icons/md';
import { MessageDialog } from './message-dialog';
import { tr, useLocale } from '../utils/locale';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';

export interface OrderPlacedDialogProps {
  /** The server's message of the purchase answer. */
  message: string;
  orderId: number;
}

/** The end of every purchase: the server's message and the way to the new order. */
export function OrderPlacedDialog({ message, orderId }: OrderPlacedDialogProps) {
  useLocale();
  return (
    <MessageDialog
      image="assets/images/ordered.png"
      title={tr('order_placed')}
      message={message}
      actionLabel={tr('show_order')}
      actionIcon={MdOutlineRemoveRedEye}
      onAction={() => void openRoute(Routes.orderDetails, { id: orderId })}
      testId="order-placed-dialog"
    />
  );
}

/** Asks a reseller without a PIN code to set one up before using what needs it. */
export function SetupPinCodeDialog() {
  useLocale();
  return (
    <MessageDialog
      title={tr('setup_pin_code')}
      message={tr('not_has_pin_code_message')}
      actionLabel={tr('setup_now')}
      actionIcon={MdLockOpen}
      closeLabel={tr('maybe_later')}
      onAction={() => void openRoute(Routes.changePinCode)}
      testId="setup-pin-code-dialog"
    />
  );
}
