import { JsonReader } from '../models/json-reader';
import { WalletTransaction } from '../models/wallet';
import { WalletRepo } from '../repositories/wallet';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { RecordController } from './record-controller';

/** One movement with its balance before and after. */
export class WalletTransactionDetailsController extends RecordController<WalletTransaction> {
  readonly walletRepo = new WalletRepo();

  protected async fetchRecord(): Promise<WalletTransaction> {
    const id = this.route?.arguments.id;
    // A text such as "812" is refused like a fraction or NaN, before a request is sent.
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new TypeError(`The transaction id ${String(id)} is not an integer`);
    const response = await this.walletRepo.showTransactions(id);
    return new JsonReader('transaction', response.body).obj('record', WalletTransaction.fromJson);
  }

  /** From a payment or a refund to the order it was for. */
  showOrder(): void {
    const id = this.record?.orderId;
    if (id != null) void openRoute(Routes.orderDetails, { id });
  }
}
