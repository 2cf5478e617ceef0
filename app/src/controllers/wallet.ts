/*
 * Loads the wallet record from the repository and opens the screens that lead on from it. The
 * record stays null until a load succeeds, so the ways that need the wallet's id do nothing before
 * then. The routes carry ids only, and the screens opened load their own data.
 */
import { WalletData, type WalletTransaction } from '../models/wallet';
import { WalletRepo } from '../repositories/wallet';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { RecordController } from './record-controller';

/** The wallet screen: card, ways on and the latest movements. */
export class WalletController extends RecordController<WalletData> {
  readonly walletRepo = new WalletRepo();

  protected async fetchRecord(): Promise<WalletData> {
    const response = await this.walletRepo.index();
    return WalletData.fromJson(response.body);
  }

  get walletData(): WalletData | null {
    return this.record;
  }

  /**
   * An arrow field keeps `this` bound when the function is handed on as a callback.
   */
  readonly getData = (): Promise<void> => this.getRecord();

  goToTransactions(): void {
    const wallet = this.record?.wallet;
    if (wallet) void openRoute(Routes.walletTransactions, { wallet_id: wallet.id });
  }

  goToToday(): void {
    void openRoute(Routes.today);
  }

  goToAnalytics(): void {
    const wallet = this.record?.wallet;
    if (wallet) void openRoute(Routes.walletAnalytics, { wallet_id: wallet.id });
  }
}

export function openWalletTransaction(transaction: WalletTransaction): void {
  void openRoute(Routes.walletTransactionDetails, { id: transaction.id });
}
