import { reportFailure } from '../utils/failures';
import { Controller, registry } from '../kernel';
import { Cart } from '../models/cart';
import { CartRepo } from '../repositories/cart';
import { openRoute } from '../utils/navigation';
import { Routes } from '../utils/routes';
import { RootController } from './root';

/** Keeps the last cart the server sent; one instance for the whole application. */
export class CartController extends Controller<'cart'> {
  readonly rootController = registry.find(RootController);
  isLoading = false;
  cart: Cart | null = null;
  paymentMethodKey: string | null = null;

  constructor() {
    super();
    this.own(this.rootController.onSignedOut(() => this.updateCart(null)));
  }

  /**
   * A new repository per request: this controller outlives language changes,
   * and each request must carry the language in force.
   */
  get cartRepo(): CartRepo {
    return new CartRepo();
  }

  override onInit(): void {
    if (this.rootController.isSignedIn) void this.getCart();
  }

  async getCart(): Promise<void> {
    this.isLoading = true;
    this.update(['cart']);
    try {
      const response = await this.cartRepo.index(this.paymentMethodKey);
      this.cart = Cart.fromJson(response.body);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading = false;
      this.update(['cart']);
    }
  }

  updateCart(cart: Cart | null): void {
    this.cart = cart;
    this.update(['cart']);
  }

  goToCartPage(): void {
    void openRoute(this.rootController.isSignedIn ? Routes.cart : Routes.login);
  }
}
