/*
 * Fetches the analytics of the one wallet named in the route arguments, keeps the parsed answer as
 * the record, and picks the transfer title from the user's role.
 */
import { registry } from '../kernel';
import { WalletAnalytics } from '../models/wallet-analytics';
import { WalletRepo } from '../repositories/wallet';
import { RecordController } from './record-controller';
import { RootController } from './root';

/** The wallet's week: the chart and the four totals. */
export class WalletAnalyticsController extends RecordController<WalletAnalytics> {
  readonly rootController = registry.find(RootController);
  readonly walletRepo = new WalletRepo();

  protected async fetchRecord(): Promise<WalletAnalytics> {
    const walletId = this.route?.arguments.wallet_id;
    // Without a route the id is undefined, so this rejects before any request is sent.
    if (typeof walletId !== 'string') throw new TypeError(`The wallet id ${String(walletId)} is not a text`);
    const response = await this.walletRepo.analytics(walletId);
    return WalletAnalytics.fromJson(response.body);
  }

  get walletAnalytics(): WalletAnalytics | null {
    return this.record;
  }

  /**
   * An arrow field keeps `this` bound when the function is handed over as a bare callback.
   */
  readonly getData = (): Promise<void> => this.getRecord();

  /** A wholesaler sends money to his clients; everybody else receives it. */
  get transferTitleKey(): 'wallet_outgoing_transfer' | 'wallet_incoming_transfer' {
    // While no user is loaded, the title is the incoming one.
    return this.rootController.user?.role === 'wholesale'
      ? 'wallet_outgoing_transfer'
      : 'wallet_incoming_transfer';
  }
}
