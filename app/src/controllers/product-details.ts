import { AppFeatures } from '../enums/app-features';
import { PaymentMethods } from '../enums/payment-methods';
import { errorText } from '../exceptions/socket-exception';
import { Controller, navigator, registry, Rx } from '../kernel';
import { Cart } from '../models/cart';
import { Money } from '../models/money';
import type { Product } from '../models/product';
import { CartRepo } from '../repositories/cart';
import { CheckoutRepo } from '../repositories/checkout';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';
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
  readonly isLoading = new Rx(false);

  /** No bound for a product of another kind, or a digital one while the settings are unknown. */
  get maxQuantity(): number | null {
    const product = this.product;
    if (!product) return null;
    if (product.type === AppFeatures.digital) return this.rootController.settings?.digitalMaxQuantity ?? null;
    if (product.type === AppFeatures.physical) return product.isInStock === false ? 0 : product.qty;
    return null;
  }

  /** Null only while the settings (and with them the currency) are unknown. */
  get total(): Money | null {
    if (!this.rootController.settings) return null;
    return this.rootController.priceFormat((this.product?.price?.amount ?? 0) * this.quantity);
  }

  updateQuantity(value: number): void {
    this.quantity = value;
    this.update();
  }

  submit(): void | Promise<void> {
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
      showErrorTopSnackBar(errorText(error));
    } finally {
      this.closePurchaseSheet();
      this.resetData();
      this.isLoading.set(false);
    }
  }

  showPurchaseSheet(): void {
    // replaced by the overlay registered by name once the shared overlays land
  }

  closePurchaseSheet(): void {}

  showPurchaseNowConfirmModalBottomSheet(): void {
    this.closePurchaseSheet();
  }

  async purchaseNow(): Promise<void> {
    const product = this.product;
    if (!product) return;
    try {
      const response = await this.checkoutRepo.store(AppFeatures.digital, PaymentMethods.wallet, {
        productId: product.id,
        quantity: this.quantity,
      });
      await this.rootController.syncUserInfo();
      const message = response.message;
      await navigator.offAllNamed(Routes.home);
      void message;
    } catch (error) {
      showErrorTopSnackBar(errorText(error));
    } finally {
      this.resetData();
    }
  }

  resetData(): void {
    this.product = null;
    this.quantity = 1;
  }

  cancel(): void {
    this.resetData();
    this.closePurchaseSheet();
  }
}
