import { lazy } from 'react';
import { SplashBinding } from '../bindings/splash';
import type { PageDefinition } from '../kernel';

/** Every route name of the application. */
export const Routes = {
  splash: '/',
  home: '/home',
  login: '/login',
  register: '/register',
  verification: '/verification',
  categories: '/categories',
  products: '/products',
  productDetails: '/products/details',
  productSearch: '/products/search',
  orders: '/orders',
  orderDetails: '/orders/details',
  topUpPhone: '/top-up-phone',
  customerNumbers: '/customer-numbers',
  notifications: '/notifications',
  wallets: '/wallets',
  walletTransactions: '/wallets/transactions',
  walletTransactionDetails: '/wallets/transactions/details',
  walletAnalytics: '/wallets/analytics',
  contactUs: '/contact-us',
  aboutUs: '/about-us',
  profile: '/my-account/profile',
  settings: '/settings',
  myAccount: '/my-account',
  changePassword: '/my-account/change-password',
  changePinCode: '/my-account/change-pin-code',
  resetPasswordBegin: '/reset-password/begin',
  resetPasswordComplete: '/reset-password/complete',
  tickets: '/tickets',
  ticketDetails: '/tickets/details',
  ticketCreate: '/tickets/create',
  shippingAddress: '/my-account/shipping-address',
  myClients: '/my-account/my-clients',
  cart: '/cart',
} as const;

/**
 * The route table. Each screen is its own lazily loaded chunk; bindings are
 * referenced through a wrapper so that the table never reads a binding module
 * before it has been evaluated.
 */
export const pages: PageDefinition[] = [
  {
    name: Routes.splash,
    screen: lazy(() => import('../screens/splash/splash-screen')),
    binding: (entry) => SplashBinding(entry),
  },
];
