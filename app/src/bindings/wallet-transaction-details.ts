/*
 * Ties the controller of a single wallet transaction to its route entry, passing a factory.
 */
import { WalletTransactionDetailsController } from '../controllers/wallet-transaction-details';
import { registry, type RouteEntry } from '../kernel';

export function WalletTransactionDetailsBinding(entry: RouteEntry): void {
  registry.lazyPut(WalletTransactionDetailsController, () => new WalletTransactionDetailsController(), entry);
}
