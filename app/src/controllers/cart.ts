import { MdShoppingCartCheckout } from 'react-icons/md';
import { AppFeatures } from '../enums/app-features';
import { PaymentMethods, type PaymentMethodKey } from '../enums/payment-methods';
import { Controller, navigator, registry, Rx } from '../kernel';
import { Cart } from '../models/cart';
import type { PaymentMethod } from '../models/payment-method';
import { PlacedOrder } from '../models/placed-order';
import { CartRepo } from '../repositories/cart';
import { CheckoutRepo } from '../repositories/checkout';
import { reportFailure } from '../feedback/failures';
import { tr } from '../utils/locale';
import { openRoute, openRouteAlone } from '../navigation/guard';
import { CatalogueOverlays, closeSheet, showSheet, type OpenSheet } from '../navigation/catalogue-overlays';
import { showOrderPlaced } from '../flows/purchase';
import { preloadPurchaseDialogs } from '../navigation/safe-purchase-names';
import { offerCheckOfUnknown, runSafeCheckout, type SettledOutcome } from '../flows/safe-checkout';
import { continuingTo } from '../navigation/continuation';
import { Routes } from '../navigation/routes';
import { RootController } from './root';

const cents = (amount: number) => Math.round(amount * 100);

/** One cart on the server, whatever it is paid with: a checkout with another method would pay it again. */
const cartRequest = 'physical';

/** Keeps the last cart the server sent; one instance for the whole application. */
export class CartController extends Controller<'cart' | 'payment_methods'> {
  readonly rootController = registry.find(RootController);
  isLoading = false;
  cart: Cart | null = null;
  paymentMethodKey: string | null = null;
  /**
   * The payment method the held cart was priced for: its shipping cost, and so its total,
   * depend on it. None for a cart priced before any choice.
   */
  pricedFor: string | null = null;
  processingItemId: string | null = null;
  readonly isUpdatingQuantity = new Rx(false);
  readonly isDeleting = new Rx(false);
  private confirmSheet: OpenSheet | null = null;

  constructor() {
    super();
    this.own(this.rootController.onSignedOut(() => this.updateCart(null)));
  }

  /**
   * New repositories per request: this controller outlives language changes,
   * and each request must carry the language in force.
   */
  get cartRepo(): CartRepo {
    return new CartRepo();
  }

  get checkoutRepo(): CheckoutRepo {
    return new CheckoutRepo();
  }

  override onInit(): void {
    if (this.rootController.isSignedIn) void this.getCart();
  }

  async getCart(): Promise<void> {
    this.isLoading = true;
    this.update(['cart']);
    const method = this.paymentMethodKey;
    try {
      const response = await this.cartRepo.index(method);
      this.hold(Cart.fromJson(response.body), method);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading = false;
      this.update(['cart']);
    }
  }

  /** A cart from elsewhere (the start, an addition, a sign-out) was priced before any choice. */
  updateCart(cart: Cart | null, pricedFor: string | null = null): void {
    this.hold(cart, pricedFor);
    this.update(['cart']);
  }

  private hold(cart: Cart | null, pricedFor: string | null): void {
    this.cart = cart;
    this.pricedFor = pricedFor;
  }

  goToCartPage(): void {
    if (this.rootController.isSignedIn) void openRoute(Routes.cart);
    else void openRoute(Routes.login, continuingTo(Routes.cart));
  }

  updatePaymentMethod(key: string): void {
    this.paymentMethodKey = key;
    this.update(['payment_methods']);
    void this.getCart();
  }

  async updateQuantity(itemId: string, quantity: number): Promise<void> {
    this.processingItemId = itemId;
    this.isUpdatingQuantity.set(true);
    const method = this.paymentMethodKey;
    try {
      const response = await this.cartRepo.updateItem(itemId, method, quantity);
      this.updateCart(Cart.fromJson(response.body), method);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.processingItemId = null;
      this.isUpdatingQuantity.set(false);
    }
  }

  async destroyItem(itemId: string): Promise<void> {
    this.processingItemId = itemId;
    this.isDeleting.set(true);
    const method = this.paymentMethodKey;
    try {
      const response = await this.cartRepo.destroyItem(itemId, method);
      this.hold(Cart.fromJson(response.body), method);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.processingItemId = null;
      this.isDeleting.set(false);
      this.update(['cart']);
    }
  }

  /**
   * What the server would take from the wallet for this cart: the subtotal and the wallet's
   * shipping cost. A cart priced for the wallet, or before any choice (which the server prices
   * with the wallet's shipping), carries it as its total. One priced for another method does
   * not tell the wallet's shipping, so only the subtotal is known until the wallet is chosen
   * and the cart priced for it.
   */
  get walletCharge(): number | null {
    const cart = this.cart;
    if (!cart) return null;
    const pricedForWallet = this.pricedFor === null || this.pricedFor === PaymentMethods.wallet;
    return pricedForWallet ? cart.total.amount : cart.subtotal.amount;
  }

  /** A wallet can be chosen only when its balance covers what it would be charged. */
  canChoose(method: PaymentMethod): boolean {
    if (!method.isWallet) return true;
    const charge = this.walletCharge;
    if (charge === null || !method.balance) return false;
    return cents(charge) <= cents(method.balance.amount);
  }

  get chosenPaymentMethod(): PaymentMethod | null {
    return this.cart?.paymentMethods.find((method) => method.key === this.paymentMethodKey) ?? null;
  }

  /** A method chosen that can still pay for this cart, and an address to ship it to. */
  get allowCheckout(): boolean {
    const chosen = this.chosenPaymentMethod;
    return chosen !== null && this.canChoose(chosen) && this.rootController.user?.hasShippingAddress === true;
  }

  /**
   * The translation key of what keeps the checkout closed, said under its button so that a
   * greyed button is never left unexplained; null when the checkout is open.
   */
  get checkoutMissing():
    | 'checkout_needs_payment_method'
    | 'checkout_needs_shipping_address'
    | 'checkout_needs_payment_method_and_address'
    | 'checkout_needs_wallet_balance'
    | null {
    const chosen = this.chosenPaymentMethod;
    const address = this.rootController.user?.hasShippingAddress === true;
    if (chosen === null)
      return address ? 'checkout_needs_payment_method' : 'checkout_needs_payment_method_and_address';
    if (!this.canChoose(chosen)) return 'checkout_needs_wallet_balance';
    return address ? null : 'checkout_needs_shipping_address';
  }

  showCheckoutConfirmModalBottomSheet(): void {
    if (offerCheckOfUnknown(cartRequest)) return;
    // What a purchase may have to say once the connection is gone arrives while the reseller reads.
    preloadPurchaseDialogs();
    this.confirmSheet = showSheet(CatalogueOverlays.confirmSheet, {
      image: 'assets/images/checkout_confirmation.png',
      title: tr('confirmation'),
      message: tr('confirmation_message_checkout_physical_products'),
      confirmLabel: tr('checkout'),
      confirmIcon: MdShoppingCartCheckout,
      onConfirm: () => this.checkout(),
      testId: 'checkout-confirm-sheet',
    });
  }

  /**
   * The chosen method stays chosen after a checkout, for the next cart. One confirmation is one
   * order, whatever is resent for it (see runSafeCheckout).
   */
  async checkout(): Promise<void> {
    let method: ReturnType<typeof paymentMethodMember>;
    try {
      method = paymentMethodMember(this.paymentMethodKey);
    } catch (error) {
      reportFailure(error);
      closeSheet(this.confirmSheet);
      return;
    }
    await runSafeCheckout(
      (key, confirmDuplicate) =>
        this.checkoutRepo.store(AppFeatures.physical, method, {}, { key, confirmDuplicate }),
      {
        place: 'orders',
        request: cartRequest,
        settle: (outcome) => this.settleCheckout(outcome, method),
        beforeUnknown: () => closeSheet(this.confirmSheet),
      },
    );
    closeSheet(this.confirmSheet);
  }

  private async settleCheckout(
    outcome: SettledOutcome,
    method: ReturnType<typeof paymentMethodMember>,
  ): Promise<void> {
    if (outcome.kind === 'refused') reportFailure(outcome.error);
    if (outcome.kind !== 'done') return;
    try {
      const response = outcome.response;
      await this.rootController.syncUserInfo();
      const { order } = PlacedOrder.fromJson(response.body);
      const cart = Cart.fromJson(response.body.cart);
      await openRouteAlone(Routes.home);
      this.updateCart(cart, method);
      void showOrderPlaced(response.message, order.id);
    } catch (error) {
      reportFailure(error);
    }
  }

  goShop(): void {
    navigator.back();
    void openRoute(Routes.categories, {
      type: AppFeatures.physical,
      image: 'assets/images/shope1.png',
      category_id: 'parent',
    });
  }

  goToShippingAddress(): void {
    void openRoute(Routes.shippingAddress);
  }
}

/** The key the server will accept as a payment method; anything else fails before a request. */
export function paymentMethodMember(key: string | null): PaymentMethodKey {
  const member = Object.values(PaymentMethods).find((value) => value === key);
  if (!member) throw new TypeError(`PaymentMethods: no member named ${key ?? 'none'}`);
  return member;
}
