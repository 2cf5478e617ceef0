import { JsonReader } from '../models/json-reader';
import { OrderDetails, type OrderProductMetaCode } from '../models/order-details';
import { platform } from '../platform';
import { OrderRepo } from '../repositories/order';
import { showToast } from '../utils/helpers';
import { tr } from '../utils/locale';
import { reportFailure } from '../utils/failures';
import { openSheet } from '../utils/overlays';
import { navigator } from '../kernel';
import { OrdersWalletOverlays } from '../utils/page-groups/orders-wallet-overlays';
import { RecordController } from './record-controller';

/** One order, opened from the list, a notification, a push message or right after a purchase. */
export class OrderDetailsController extends RecordController<OrderDetails> {
  readonly orderRepo = new OrderRepo();

  protected async fetchRecord(): Promise<OrderDetails> {
    const id = this.route?.arguments.id;
    // Whoever opened the route (a push message, another screen) may have passed anything.
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new TypeError(`The order id ${String(id)} is not an integer`);
    const response = await this.orderRepo.show(id);
    return new JsonReader('order', response.body).obj('record', OrderDetails.fromJson);
  }

  onPressOrderProductCode(code: OrderProductMetaCode): void {
    void openSheet(OrdersWalletOverlays.codeActions, {
      pinCode: code.pinCode,
      serialNumber: code.serialNumber,
      onCopy: (text: string) => void this.copy(text),
    });
  }

  /** Puts exactly the code on the clipboard, closes the sheet, then says so. */
  async copy(text: string): Promise<void> {
    try {
      await platform.clipboard.write(text);
    } catch (error) {
      reportFailure(error);
      return;
    }
    if (navigator.stack.at(-1)?.kind === 'sheet') navigator.back();
    showToast(tr('copied'));
  }
}
