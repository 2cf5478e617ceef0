import { MdShoppingBag } from 'react-icons/md';
import { AppFeatures } from '../enums/app-features';
import { PaymentMethods } from '../enums/payment-methods';
import { Controller, registry, Rx } from '../kernel';
import { Cart } from '../models/cart';
import type { Money } from '../models/money';
import { PlacedOrder } from '../models/placed-order';
import type { Product } from '../models/product';
import { CartRepo } from '../repositories/cart';
import { CheckoutRepo } from '../repositories/checkout';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { openRouteAlone } from '../navigation/guard';
import { CatalogueOverlays, closeSheet, showSheet, type OpenSheet } from '../navigation/catalogue-overlays';
import { showOrderPlaced } from '../flows/purchase';
import { preloadPurchaseDialogs } from '../navigation/safe-purchase-names';
import { offerCheckOfUnknown, runSafeCheckout, type SettledOutcome } from '../flows/safe-checkout';
import { Routes } from '../navigation/routes';
import type { PaysLineSpec } from '../widgets/pays-line';
import { CartController } from './cart';
import { RootController } from './root';

/** The purchase of one product from a product row: a digital one bought at once, a shop one put in the cart. */
export class ProductDetailsController extends Controller {
  readonly rootController = registry.find(RootController);
  readonly cartController = registry.find(CartController);
  readonly checkoutRepo = new CheckoutRepo();
  readonly cartRepo = new CartRepo();
  product: Product | null = null;
  quantity = 1;
  /** An addition to the cart is running. */
  readonly isLoading = new Rx(false);
  private purchaseSheet: OpenSheet | null = null;
  private confirmSheet: OpenSheet | null = null;

  /** No bound for a product of another kind, or for a digital one while the settings are unknown. */
  get maxQuantity(): number | null {
    const product = this.product;
    if (!product) return null;
    if (product.type === AppFeatures.digital) return this.rootController.settings?.digitalMaxQuantity ?? null;
    if (product.type === AppFeatures.physical) return product.isInStock === false ? 0 : product.qty;
    return null;
  }

  /** Null only while the settings, and with them the currency, are unknown. */
  get total(): Money | null {
    if (!this.rootController.settings) return null;
    return this.rootController.priceFormat((this.product?.price?.amount ?? 0) * this.quantity);
  }

  /**
   * Every product starts at 1, or at the quantity of an earlier order bought again, kept within
   * today's bounds; the sheet's work ends, however it is closed, with the product let go.
   */
  showPurchaseSheet(quantity = 1): void {
    const max = this.maxQuantity;
    this.quantity = Math.max(1, max === null ? quantity : Math.min(quantity, max));
    const sheet = showSheet(CatalogueOverlays.productDetailsSheet);
    this.purchaseSheet = sheet;
    void sheet.closed.then(() => {
      if (this.purchaseSheet === sheet) this.purchaseSheet = null;
      if (!this.confirmSheet) this.resetData();
    });
  }

  updateQuantity(value: number): void {
    this.quantity = value;
    this.update();
  }

  submit(): Promise<void> | void {
    if (this.product?.type === AppFeatures.digital) return this.showPurchaseNowConfirmModalBottomSheet();
    if (this.product?.type === AppFeatures.physical) return this.addToCart();
  }

  async addToCart(): Promise<void> {
    const product = this.product;
    if (!product || this.isLoading.value) return;
    this.isLoading.set(true);
    try {
      const response = await this.cartRepo.storeItem(product.id, this.quantity);
      this.cartController.updateCart(Cart.fromJson(response.body));
      showSuccessTopSnackBar(response.message);
    } catch (error) {
      reportFailure(error);
    } finally {
      closeSheet(this.purchaseSheet);
      this.resetData();
      this.isLoading.set(false);
    }
  }

  showPurchaseNowConfirmModalBottomSheet(): void {
    // The purchase sheet goes first; what it chose stays for the confirmation that follows at once.
    closeSheet(this.purchaseSheet);
    this.purchaseSheet = null;
    if (this.product && offerCheckOfUnknown(digitalRequest(this.product.id, this.quantity))) {
      this.resetData();
      return;
    }
    // What a purchase may have to say once the connection is gone arrives while the reseller reads.
    preloadPurchaseDialogs();
    const sheet = showSheet(CatalogueOverlays.confirmSheet, {
      image: 'assets/images/checkout_confirmation.png',
      title: tr('confirmation'),
      message: tr('confirmation_message_checkout_digital_products'),
      pays: this.paysLine,
      confirmLabel: tr('purchase'),
      confirmIcon: MdShoppingBag,
      onConfirm: () => this.purchaseNow(),
      onCancel: () => this.resetData(),
      testId: 'purchase-confirm-sheet',
    });
    this.confirmSheet = sheet;
    void sheet.closed.then(() => {
      if (this.confirmSheet === sheet) this.confirmSheet = null;
    });
  }

  /** "Product × quantity, total" under the question, so that the reseller sees what he confirms. */
  get paysLine(): PaysLineSpec | undefined {
    const product = this.product;
    const total = this.total;
    if (!product || !total) return undefined;
    return {
      key: 'confirmation_pays_digital',
      values: {
        product: { text: product.name },
        quantity: { text: String(this.quantity), ltr: true },
        total: { text: total.formatted, ltr: true },
      },
    };
  }

  /** One confirmation is one purchase, whatever is resent for it (see runSafeCheckout). */
  async purchaseNow(): Promise<void> {
    const product = this.product;
    if (!product) return;
    const fields = { productId: product.id, quantity: this.quantity };
    try {
      await runSafeCheckout(
        (key, confirmDuplicate) =>
          this.checkoutRepo.store(AppFeatures.digital, PaymentMethods.wallet, fields, {
            key,
            confirmDuplicate,
          }),
        {
          place: 'orders',
          request: digitalRequest(product.id, fields.quantity),
          settle: (outcome) => this.settlePurchase(outcome),
          beforeUnknown: () => closeSheet(this.confirmSheet),
        },
      );
    } finally {
      closeSheet(this.confirmSheet);
      this.resetData();
    }
  }

  private async settlePurchase(outcome: SettledOutcome): Promise<void> {
    if (outcome.kind === 'refused') reportFailure(outcome.error);
    if (outcome.kind !== 'done') return;
    try {
      await this.rootController.syncUserInfo();
      const { order } = PlacedOrder.fromJson(outcome.response.body);
      await openRouteAlone(Routes.home);
      void showOrderPlaced(outcome.response.message, order.id);
    } catch (error) {
      reportFailure(error);
    }
  }

  resetData(): void {
    this.product = null;
    this.quantity = 1;
  }

  cancel(): void {
    this.resetData();
    closeSheet(this.purchaseSheet);
  }
}

/** The same product in the same quantity is the same purchase. */
function digitalRequest(productId: number, quantity: number): string {
  return `digital ${productId} ${quantity}`;
}
