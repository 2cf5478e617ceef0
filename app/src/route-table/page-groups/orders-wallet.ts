import { lazy } from 'react';
import type { PageDefinition } from '../../kernel';
import type { CodeActionsModalBottomSheetProps } from '../../screens/order/widgets/code-actions-modal-bottom-sheet';
import type { SendMoneyModalBottomSheetProps } from '../../screens/my-clients/widgets/send-money-modal-bottom-sheet';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';
import { OrdersWalletOverlays } from '../../navigation/orders-wallet-overlays';

export { OrdersWalletOverlays } from '../../navigation/orders-wallet-overlays';

const loadConfirmSheet = () => import('../../widgets/confirm-modal-bottom-sheet');

/** Routes of orders, wallet, analytics and clients. */
export const pages: PageDefinition[] = [
  {
    name: Routes.orders,
    screen: lazy(() => import('../../screens/order/order-screen')),
    loadBinding: () => import('../../bindings/order').then((m) => m.OrderBinding),
  },
  {
    name: Routes.orderDetails,
    screen: lazy(() => import('../../screens/order/order-details-screen')),
    loadBinding: () => import('../../bindings/order-details').then((m) => m.OrderDetailsBinding),
  },
  {
    name: Routes.wallets,
    screen: lazy(() => import('../../screens/wallet/wallet-screen')),
    loadBinding: () => import('../../bindings/wallet').then((m) => m.WalletBinding),
  },
  {
    name: Routes.walletTransactions,
    screen: lazy(() => import('../../screens/wallet/wallet-transaction-screen')),
    loadBinding: () => import('../../bindings/wallet-transaction').then((m) => m.WalletTransactionBinding),
  },
  {
    name: Routes.walletTransactionDetails,
    screen: lazy(() => import('../../screens/wallet/wallet-transaction-details-screen')),
    loadBinding: () =>
      import('../../bindings/wallet-transaction-details').then((m) => m.WalletTransactionDetailsBinding),
  },
  {
    name: Routes.walletAnalytics,
    screen: lazy(() => import('../../screens/wallet/wallet-analytics-screen')),
    loadBinding: () => import('../../bindings/wallet-analytics').then((m) => m.WalletAnalyticsBinding),
  },
  {
    name: Routes.today,
    screen: lazy(() => import('../../screens/till/till-screen')),
    loadBinding: () => import('../../bindings/till').then((m) => m.TillBinding),
  },
  {
    name: Routes.myClients,
    screen: lazy(() => import('../../screens/my-clients/my-clients-screen')),
    loadBinding: () => import('../../bindings/my-clients').then((m) => m.MyClientsBinding),
  },
];

/** Sheets and dialogs of orders, wallet, analytics and clients, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay<CodeActionsModalBottomSheetProps>({
    name: OrdersWalletOverlays.codeActions,
    kind: 'sheet',
    component: lazy(() => import('../../screens/order/widgets/code-actions-modal-bottom-sheet')),
  }),
  defineOverlay<SendMoneyModalBottomSheetProps>({
    name: OrdersWalletOverlays.sendMoney,
    kind: 'sheet',
    component: lazy(() => import('../../screens/my-clients/widgets/send-money-modal-bottom-sheet')),
  }),
  defineOverlay({
    name: OrdersWalletOverlays.sendMoneyConfirm,
    kind: 'sheet',
    component: lazy(() => loadConfirmSheet().then((m) => ({ default: m.ConfirmModalBottomSheet }))),
    preload: loadConfirmSheet,
    // Money is sent on confirmation: only its buttons close it.
    canPop: false,
    dismissible: false,
  }),
];
