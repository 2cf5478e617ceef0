/*
 * Shows the cart icon and its unit count, read from the one cart controller in the registry. Icon
 * and badge share the same handler, so a tap on either opens the cart.
 */
import { CartController } from '../../../controllers/cart';
import { registry, useUpdate } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { AppBarIcon } from '../../../widgets/app-bar-icon';
import { CountBadge } from '../../../widgets/count-badge';
import cartDrawing from '../../../assets/images/cart.svg?raw';

/** The cart icon with the number of units in the held cart. */
export function AppBarIconCart() {
  const cartController = registry.find(CartController);
  useUpdate(cartController, 'cart');
  const root = cartController.rootController;
  useUpdate(root);
  // A guest gets null even while a cart is held, so the root subscription above matters too:
  // signing in or out changes the count without any change to the cart.
  const count = root.isSignedIn ? (cartController.cart?.quantity ?? null) : null;
  const open = () => cartController.goToCartPage();
  return (
    <CountBadge count={count} onPressed={open} testId="app-bar-cart-badge">
      <AppBarIcon
        image="assets/images/cart.svg"
        drawing={cartDrawing}
        label={tr('cart')}
        onPressed={open}
        testId="app-bar-cart"
      />
    </CountBadge>
  );
}
