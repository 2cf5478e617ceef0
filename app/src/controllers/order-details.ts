import { JsonReader } from '../models/json-reader';
import { OrderDetails, type OrderProduct, type OrderProductMetaCode } from '../models/order-details';
import type { LocaleCode } from '../utils/app-translations';
import {
  receiptHtml,
  receiptLines,
  shareText,
  type HandedCode,
  type Receipt,
  type Translate,
} from '../flows/code-hand-off';
import { getLocale, loadTranslations, textDirection, translationTable } from '../utils/locale';
import { printHtml, receiptImage } from '../flows/receipt-output';
import { platform } from '../platform';
import { OrderRepo } from '../repositories/order';
import { showToast } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { reportFailure } from '../feedback/failures';
import { openSheet } from '../navigation/overlays';
import { OrdersWalletOverlays } from '../navigation/orders-wallet-overlays';
import { RecordController } from './record-controller';
import { navigator, registry, Rx } from '../kernel';
import { AppFeatures } from '../enums/app-features';
import { Product } from '../models/product';
import { ProductRepo } from '../repositories/product';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { ProductDetailsController } from './product-details';
import { RootController } from './root';

/** One order, opened from the list, a notification, a push message or right after a purchase. */
export class OrderDetailsController extends RecordController<OrderDetails> {
  readonly orderRepo = new OrderRepo();
  readonly rootController = registry.find(RootController);
  /** The language codes and receipts are handed over in: the customer's, which may not be the reseller's. */
  customerLocale: LocaleCode = getLocale();
  private wantedCustomerLocale: LocaleCode = this.customerLocale;
  readonly productRepo = new ProductRepo();
  /** The product of "Buy again" is on its way. */
  readonly isBuyingAgain = new Rx(false);

  protected async fetchRecord(): Promise<OrderDetails> {
    const id = this.route?.arguments.id;
    // Whoever opened the route (a push message, another screen) may have passed anything.
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new TypeError(`The order id ${String(id)} is not an integer`);
    const response = await this.orderRepo.show(id);
    return new JsonReader('order', response.body).obj('record', OrderDetails.fromJson);
  }

  /** What "Buy again" repeats: a digital product with its quantity, or a top-up's operator and amount. */
  get canBuyAgain(): boolean {
    const line = this.record?.products[0];
    if (!line) return false;
    if (this.record?.type === AppFeatures.digital) return true;
    return this.record?.type === AppFeatures.topupPhone && line.meta.topUpInfo !== null;
  }

  /**
   * Opens the purchase as the reseller would have: the purchase sheet of today's product and price
   * with the order's quantity, or the top-up on the same operator and amount. The confirmation,
   * the PIN gate and the repeat question follow as for any purchase.
   */
  async buyAgain(): Promise<void> {
    const order = this.record;
    const line = order?.products[0];
    if (!order || !line || !this.canBuyAgain || this.isBuyingAgain.value) return;
    if (order.type === AppFeatures.topupPhone) {
      const info = line.meta.topUpInfo;
      if (!info) return;
      const amount = Number.isInteger(info.amount.amount) ? String(info.amount.amount) : '';
      void openRoute(Routes.topUpPhone, { company: info.company, amount });
      return;
    }
    this.isBuyingAgain.set(true);
    try {
      const response = await this.productRepo.show(line.product.id);
      const product = new JsonReader('product', response.body).obj('record', Product.fromJson);
      const purchase = registry.find(ProductDetailsController, this.route);
      purchase.product = product;
      purchase.showPurchaseSheet(line.qty);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isBuyingAgain.set(false);
    }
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

  /** The other languages' texts are loaded when first chosen; the choice shows once they are in. */
  async chooseCustomerLocale(code: LocaleCode): Promise<void> {
    this.wantedCustomerLocale = code;
    try {
      await loadTranslations(code);
    } catch (error) {
      console.log(`Error loading the translations: ${String(error)}`);
      return;
    }
    // Only the latest choice counts, so that a slow chunk cannot undo a later one.
    if (this.wantedCustomerLocale !== code) return;
    this.customerLocale = code;
    this.update();
  }

  /** The labels of a hand-off in the customer's language; a text it lacks is taken in English. */
  get customerTranslate(): Translate {
    const table = translationTable(this.customerLocale) ?? {};
    const english = translationTable('en') ?? {};
    return (key) => table[key] ?? english[key] ?? key;
  }

  handedCode(line: OrderProduct, code: OrderProductMetaCode): HandedCode {
    const steps = line.meta.redemptionSteps;
    return {
      product: line.product.name,
      pinCode: code.pinCode,
      serialNumber: code.serialNumber,
      steps: steps ? steps[this.customerLocale] : null,
    };
  }

  /** Sends one code to the customer through the system share sheet, or the clipboard without one. */
  async shareCode(line: OrderProduct, code: OrderProductMetaCode): Promise<void> {
    try {
      const outcome = await platform.share.text({
        title: line.product.name,
        text: shareText(this.handedCode(line, code), this.customerTranslate),
      });
      if (outcome === 'copied') showToast(tr('copied'));
    } catch (error) {
      reportFailure(error);
    }
  }

  get receipt(): Receipt | null {
    const order = this.record;
    if (!order) return null;
    return {
      shopName: this.rootController.user?.name ?? '',
      date: order.createdAtFormat,
      reference: order.referenceNo,
      amount: order.total.formatted,
      codes: order.products.flatMap((line) => line.meta.codes.map((code) => this.handedCode(line, code))),
    };
  }

  printReceipt(): void {
    const receipt = this.receipt;
    if (!receipt) return;
    try {
      printHtml(receiptHtml(receipt, this.customerTranslate, textDirection(this.customerLocale)));
    } catch (error) {
      reportFailure(error);
    }
  }

  /** The receipt as a picture where files can be shared, else as its text. */
  async shareReceipt(): Promise<void> {
    const receipt = this.receipt;
    if (!receipt) return;
    const lines = receiptLines(receipt, this.customerTranslate);
    try {
      const file = await receiptImage(lines, textDirection(this.customerLocale));
      if (await platform.share.file({ title: receipt.reference, file })) return;
    } catch (error) {
      // No picture could be made here: the text below still reaches the customer.
      console.log(`Error making the receipt picture: ${String(error)}`);
    }
    try {
      const outcome = await platform.share.text({ title: receipt.reference, text: lines.join('\n') });
      if (outcome === 'copied') showToast(tr('copied'));
    } catch (error) {
      reportFailure(error);
    }
  }
}
