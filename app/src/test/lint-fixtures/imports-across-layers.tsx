/*
 * Imports from many folders of the app, among them bindings, controllers, repositories, screens
 * and widgets, and gathers the imported names in one array.
 */
import { TopUpPhoneBinding } from '../../bindings/topup-phone';
import { CartController } from '../../controllers/cart';
import { reportFailure } from '../../feedback/failures';
import { runSafeCheckout } from '../../flows/safe-checkout';
import { openRoute } from '../../navigation/guard';
import { platform } from '../../platform';
import { CartRepo } from '../../repositories/cart';
import { pages } from '../../route-table/pages';
import CartScreen from '../../screens/cart/cart-screen';
import { HttpRequest } from '../../utils/http-request';
import { tr } from '../../utils/locale';
import { CustomText } from '../../widgets/custom-text';

/**
 * Listing each name as a value keeps its import in use; dropping an entry would leave that import
 * unused.
 */
export const across = [
  TopUpPhoneBinding,
  CartController,
  reportFailure,
  runSafeCheckout,
  openRoute,
  platform,
  CartRepo,
  pages,
  CartScreen,
  HttpRequest,
  tr,
  CustomText,
];
