/// <reference types="vite/client" />
import addInvitationCode from './add-invitation-code.svg';
import cart from './cart.svg';
import checkoutConfirmation from './checkout-confirmation.svg';
import confirmLogout from './confirm-logout.svg';
import deleteAccount from './delete-account.svg';
import djezzy from './djezzy.svg';
import drawerIcon from './drawer-icon.svg';
import emptyCart from './empty-cart.svg';
import logoFinal from './logo-final.svg';
import mobilis from './mobilis.svg';
import networkError from './network-error.svg';
import noDataAvailable from './no-data-available.svg';
import notificationBell from './notification-bell.svg';
import ooredoo from './ooredoo.svg';
import ordered from './ordered.svg';
import pay1 from './pay1.svg';
import pinCode from './pin-code.svg';
import resetPassword from './reset-password.svg';
import shope1 from './shope1.svg';
import transaction from './transaction.svg';
import translation from './translation.svg';
import verificationOtp from './verification-otp.svg';
import wallet11 from './wallet11.svg';

/** Every picture of the app, by name. The values are URLs usable as an <img> source. */
export const AppImages = {
  addInvitationCode,
  cart,
  checkoutConfirmation,
  confirmLogout,
  deleteAccount,
  djezzy,
  drawerIcon,
  emptyCart,
  logoFinal,
  mobilis,
  networkError,
  noDataAvailable,
  notificationBell,
  ooredoo,
  ordered,
  pay1,
  pinCode,
  resetPassword,
  shope1,
  transaction,
  translation,
  verificationOtp,
  wallet11,
} as const;

/**
 * Pictures are also named by their asset path, because that text travels in route arguments
 * (a feature tile hands its picture to the category screen) and in the helpers' tables.
 * All are vector drawings; the raster names are kept as the app's own picture names.
 */
export const assetPaths = {
  'assets/images/add_invitation_code.png': addInvitationCode,
  'assets/images/cart.svg': cart,
  'assets/images/checkout_confirmation.png': checkoutConfirmation,
  'assets/images/confirm_logout.png': confirmLogout,
  'assets/images/delete_account.png': deleteAccount,
  'assets/images/djezzy.svg': djezzy,
  'assets/images/drowericon.svg': drawerIcon,
  'assets/images/empty_cart.svg': emptyCart,
  'assets/images/Logofinal.png': logoFinal,
  'assets/images/mobilis.svg': mobilis,
  'assets/images/network_error.png': networkError,
  'assets/images/no_data_available.svg': noDataAvailable,
  'assets/images/notifu.svg': notificationBell,
  'assets/images/ooredoo.svg': ooredoo,
  'assets/images/ordered.png': ordered,
  'assets/images/pay1.png': pay1,
  'assets/images/pin_code.png': pinCode,
  'assets/images/reset_password.png': resetPassword,
  'assets/images/shope1.png': shope1,
  'assets/images/transaction.png': transaction,
  'assets/images/translation.png': translation,
  'assets/images/verification_otp.png': verificationOtp,
  'assets/images/wallet11.png': wallet11,
} as const;

export type AssetPath = keyof typeof assetPaths;

/**
 * The URL of a picture given by asset path or already as a URL; an unknown asset path gives
 * an empty text so that callers draw nothing rather than a broken image.
 */
export function assetUrl(image: string): string {
  if (image in assetPaths) return assetPaths[image as AssetPath];
  return image.startsWith('assets/') ? '' : image;
}
