import { openDialog, Overlays, preloadOverlay } from '../navigation/overlays';

/**
 * The "Order Placed" message of every purchase. "Show Order" opens the new order's details,
 * when this build has that screen.
 */
export function showOrderPlaced(message: string, orderId: number): Promise<unknown> {
  return openDialog(Overlays.orderPlacedDialog, { message, orderId });
}

/** Fetches the "Order Placed" dialog while a purchase is on its way. */
export function preloadOrderPlaced(): void {
  preloadOverlay(Overlays.orderPlacedDialog).catch((error: unknown) =>
    console.log(`Error loading the order-placed dialog: ${String(error)}`),
  );
}

/** The prompt that leads a reseller without a PIN code to the PIN-code form, in its set-up wording. */
export function showMessageSetupPinCode(): Promise<unknown> {
  return openDialog(Overlays.setupPinCodeDialog);
}
