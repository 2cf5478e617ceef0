/*
 * Declares the pages and overlays of orders, wallets, the till and clients, which `pages.ts`
 * spreads into the application's tables. Screens, bindings and sheets are fetched through
 * functions called later, while the names are read as the lists are built. The props of two sheets
 * are imported as types only: they type the overlay definitions without pulling the sheets' code
 * into this module. The sheet that confirms a transfer uses the same component as the catalogue's
 * confirm sheet, under a name of its own.
 */
import { lazyScreen, type PageDefinition } from '../../kernel';
import type { CodeActionsModalBottomSheetProps } from '../../screens/order/widgets/code-actions-modal-bottom-sheet';
import type { SendMoneyModalBottomSheetProps } from '../../screens/my-clients/widgets/send-money-modal-bottom-sheet';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';
import { OrdersWalletOverlays } from '../../navigation/orders-wallet-overlays';

export { OrdersWalletOverlays } from '../../navigation/orders-wallet-overlays';

/** Routes of orders, wallet, analytics and clients. */
export const pages: PageDefinition[] = [
  {
    name: Routes.orders,
    screen: lazyScreen(() => import('../../screens/order/order-screen')),
    // Resolves to the `OrderBinding` function without calling it.
    loadBinding: () => import('../../bindings/order').then((m) => m.OrderBinding),
  },
  {
    name: Routes.orderDetails,
    screen: lazyScreen(() => import('../../screens/order/order-details-screen')),
    // The details have their own binding module, so this entry does not rely on the order list
    // having been opened first.
    loadBinding: () => import('../../bindings/order-details').then((m) => m.OrderDetailsBinding),
  },
  {
    name: Routes.wallets,
    screen: lazyScreen(() => import('../../screens/wallet/wallet-screen')),
    loadBinding: () => import('../../bindings/wallet').then((m) => m.WalletBinding),
  },
  {
    name: Routes.walletTransactions,
    screen: lazyScreen(() => import('../../screens/wallet/wallet-transaction-screen')),
    // The four wallet routes name four different binding modules; a change to one route's binding
    // leaves the other three entries as they are.
    loadBinding: () => import('../../bindings/wallet-transaction').then((m) => m.WalletTransactionBinding),
  },
  {
    name: Routes.walletTransactionDetails,
    screen: lazyScreen(() => import('../../screens/wallet/wallet-transaction-details-screen')),
    // The export is picked by name, so renaming it in the binding module must be followed here;
    // the compiler reports a mismatch.
    loadBinding: () =>
      import('../../bindings/wallet-transaction-details').then((m) => m.WalletTransactionDetailsBinding),
  },
  {
    name: Routes.walletAnalytics,
    screen: lazyScreen(() => import('../../screens/wallet/wallet-analytics-screen')),
    loadBinding: () => import('../../bindings/wallet-analytics').then((m) => m.WalletAnalyticsBinding),
  },
  {
    name: Routes.today,
    screen: lazyScreen(() => import('../../screens/till/till-screen')),
    // The route is called `today`, but its screen and binding live in modules called `till`; look
    // for both names when changing it.
    loadBinding: () => import('../../bindings/till').then((m) => m.TillBinding),
  },
  {
    name: Routes.myClients,
    screen: lazyScreen(() => import('../../screens/my-clients/my-clients-screen')),
    // Sending money is no page in this list: its form and its confirmation are the two sheets
    // `sendMoney` and `sendMoneyConfirm` below.
    loadBinding: () => import('../../bindings/my-clients').then((m) => m.MyClientsBinding),
  },
];

/** Sheets and dialogs of orders, wallet, analytics and clients, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay<CodeActionsModalBottomSheetProps>({
    name: OrdersWalletOverlays.codeActions,
    kind: 'sheet',
    component: lazyScreen(() => import('../../screens/order/widgets/code-actions-modal-bottom-sheet')),
  }),
  defineOverlay<SendMoneyModalBottomSheetProps>({
    name: OrdersWalletOverlays.sendMoney,
    kind: 'sheet',
    component: lazyScreen(() => import('../../screens/my-clients/widgets/send-money-modal-bottom-sheet')),
  }),
  defineOverlay({
    name: OrdersWalletOverlays.sendMoneyConfirm,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../widgets/confirm-modal-bottom-sheet').then((m) => ({
        default: m.ConfirmModalBottomSheet,
      })),
    ),
    // Money is sent on confirmation: only its buttons close it.
    canPop: false,
    dismissible: false,
  }),
];
