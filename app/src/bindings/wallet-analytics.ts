/*
 * Registers the wallet analytics controller by factory, so that it belongs to the entry.
 */
import { WalletAnalyticsController } from '../controllers/wallet-analytics';
import { registry, type RouteEntry } from '../kernel';

export function WalletAnalyticsBinding(entry: RouteEntry): void {
  registry.lazyPut(WalletAnalyticsController, () => new WalletAnalyticsController(), entry);
}
