import { openDialog, Overlays } from '../navigation/overlays';

/**
 * The "Order Placed" message of every purchase. "Show Order" opens the new order's details,
 * when this build has that screen.
 */
export function showOrderPlaced(message: string, orderId: number): Promise<unknown> {
  return openDialog(Overlays.orderPlacedDialog, { message, orderId });
}

/** The prompt that leads a reseller without a PIN code to the PIN-code form, in its set-up wording. */
export function showMessageSetupPinCode(): Promise<unknown> {
  return openDialog(Overlays.setupPinCodeDialog);
}
