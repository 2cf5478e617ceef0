import { TopUpPhoneBinding } from '../../bindings/topup-phone';
import { CartController } from '../../controllers/cart';
import { platform } from '../../platform';
import { CartRepo } from '../../repositories/cart';
import CartScreen from '../../screens/cart/cart-screen';
import { HttpRequest } from '../../utils/http-request';
import { CustomText } from '../../widgets/custom-text';

export const across = [
  TopUpPhoneBinding,
  CartController,
  platform,
  CartRepo,
  CartScreen,
  HttpRequest,
  CustomText,
];
