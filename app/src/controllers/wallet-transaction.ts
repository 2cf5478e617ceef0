import { registry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { WalletTransaction } from '../models/wallet';
import { WalletRepo } from '../repositories/wallet';
import { tr } from '../utils/locale';
import { PagedListController } from './paged-list-controller';
import { RootController } from './root';

function optionalText(args: Record<string, unknown>, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The route argument "${key}" is not a text`);
  return value;
}

/** A wallet's movements, or only the transfers to one client when opened from that client. */
export class WalletTransactionController extends PagedListController<WalletTransaction> {
  readonly rootController = registry.find(RootController);
  readonly walletRepo = new WalletRepo();

  private get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  protected async fetchPage(skip: number): Promise<readonly WalletTransaction[]> {
    const toWalletId = optionalText(this.args, 'client_wallet_id');
    // From a client there is no wallet in the arguments: the transfers leave the user's own.
    const walletId = optionalText(this.args, 'wallet_id') ?? this.rootController.user?.walletId;
    if (!walletId) throw new TypeError('No wallet to list the transactions of');
    const response = await this.walletRepo.transactions(skip, toWalletId, walletId);
    return new JsonReader('transactions', response.body).list('records', WalletTransaction.fromJson);
  }

  /** "Transfers to" the client when opened from one, else the wallet's transactions. */
  get title(): string {
    const { client_id: clientId, client_name: clientName } = this.args;
    if (clientId !== undefined && clientId !== null && typeof clientName === 'string') {
      return tr('transfers_page_title', { name: clientName });
    }
    return tr('wallet_transactions');
  }
}
