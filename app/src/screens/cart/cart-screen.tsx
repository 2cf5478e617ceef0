/*
 * Draws the cart held by the registry's cart controller, or an empty-cart message with a button to
 * the shop when there is nothing to list. The screen keeps no state of its own: it hands the
 * controller down to the sections, and their presses go back to it as method calls. Lines and
 * totals are taken from the same cart object in one render, so they describe the same moment.
 */
import { MdStore } from 'react-icons/md';
import styles from './cart-screen.module.css';
import { CartItems } from './widgets/cart-items';
import { OrderSummary } from './widgets/order-summary';
import { PaymentMethods } from './widgets/payment-methods';
import { ShippingAddress } from './widgets/shipping-address';
import { CartController } from '../../controllers/cart';
import { registry, useUpdate } from '../../kernel';
import { ScreenMessage } from '../../widgets/screen-message';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { ProgressCircle } from '../../widgets/progress-circle';
import { TitledPage } from '../../widgets/titled-page';

/** The server's cart: its lines, how to pay, where to ship and what it comes to. */
export default function CartScreen() {
  useLocale();
  const controller = registry.find(CartController);
  useUpdate(controller, 'cart');
  // Null and a cart with zero lines take the same branch, so the sections below can rely on a cart
  // with at least one line.
  const cart = controller.cart;
  return (
    <TitledPage title={tr('cart')} testId="cart-screen" backTestId="cart-back">
      {cart && cart.items.length > 0 ? (
        <div className={styles.content}>
          <CartItems controller={controller} items={cart.items} />
          <PaymentMethods controller={controller} />
          <ShippingAddress controller={controller} />
          <OrderSummary controller={controller} cart={cart} />
          {controller.isLoading && (
            <div className={styles.busy} data-testid="cart-loading">
              <ProgressCircle size={36} strokeWidth={3} color={AppColors.appBarDark} />
            </div>
          )}
        </div>
      ) : (
        <ScreenMessage
          title={tr('cart_empty_title')}
          message={tr('cart_empty_body')}
          image="assets/images/empty_cart.svg"
          isSvg
          showButton
          buttonLabel={tr('go_shop')}
          buttonIcon={MdStore}
          onPressed={() => controller.goShop()}
          testId="cart-empty"
          buttonTestId="cart-go-shop"
        />
      )}
    </TitledPage>
  );
}
