/*
 * Supplies the order, wallet, analytics and client part of the app as two plain arrays, one of
 * pages and one of overlays. A page ties a route name to a screen and to a binding called with the
 * page's entry, while an overlay ties a name to a sheet. Screens and sheets sit behind lazy(), so
 * their import() runs when React first renders them, but the binding modules are imported
 * statically and load with this table. The props of the sheets come in through type-only imports,
 * which vanish at build time and so pull no sheet code in here.
 */
import { lazy } from 'react';
import { MyClientsBinding } from '../../bindings/my-clients';
import { OrderBinding } from '../../bindings/order';
import { OrderDetailsBinding } from '../../bindings/order-details';
import { WalletBinding } from '../../bindings/wallet';
import { WalletAnalyticsBinding } from '../../bindings/wallet-analytics';
import { WalletTransactionBinding } from '../../bindings/wallet-transaction';
import { WalletTransactionDetailsBinding } from '../../bindings/wallet-transaction-details';
import type { PageDefinition } from '../../kernel';
import type { CodeActionsModalBottomSheetProps } from '../../screens/order/widgets/code-actions-modal-bottom-sheet';
import type { SendMoneyModalBottomSheetProps } from '../../screens/my-clients/widgets/send-money-modal-bottom-sheet';
import { defineOverlay, type OverlayDefinition } from '../overlays';
import { Routes } from '../routes';
import { OrdersWalletOverlays } from './orders-wallet-overlays';

export { OrdersWalletOverlays } from './orders-wallet-overlays';

/** Routes of orders, wallet, analytics and clients. */
export const pages: PageDefinition[] = [
  {
    name: Routes.orders,
    screen: lazy(() => import('../../screens/order/order-screen')),
    // The arrow looks OrderBinding up when it is called, not while the array is built. If an
    // import cycle evaluates this module before the binding's, a direct reference could fail at
    // load time; the same holds for the entries below.
    binding: (entry) => OrderBinding(entry),
  },
  {
    name: Routes.orderDetails,
    screen: lazy(() => import('../../screens/order/order-details-screen')),
    binding: (entry) => OrderDetailsBinding(entry),
  },
  {
    name: Routes.wallets,
    screen: lazy(() => import('../../screens/wallet/wallet-screen')),
    binding: (entry) => WalletBinding(entry),
  },
  {
    name: Routes.walletTransactions,
    screen: lazy(() => import('../../screens/wallet/wallet-transaction-screen')),
    binding: (entry) => WalletTransactionBinding(entry),
  },
  {
    name: Routes.walletTransactionDetails,
    screen: lazy(() => import('../../screens/wallet/wallet-transaction-details-screen')),
    binding: (entry) => WalletTransactionDetailsBinding(entry),
  },
  {
    name: Routes.walletAnalytics,
    screen: lazy(() => import('../../screens/wallet/wallet-analytics-screen')),
    binding: (entry) => WalletAnalyticsBinding(entry),
  },
  {
    name: Routes.myClients,
    screen: lazy(() => import('../../screens/my-clients/my-clients-screen')),
    binding: (entry) => MyClientsBinding(entry),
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
];
