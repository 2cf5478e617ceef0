import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The wallet, its transactions and the week's analytics. */
export class WalletRepo {
  readonly httpRequest = new HttpRequest();

  index(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/wallets'));
  }

  /** A page of the wallet's movements, only those towards `toWalletId` when one is given. */
  transactions(skip: number, toWalletId: string | null, walletId: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(
        `v1/wallets/${encodeURIComponent(walletId)}/transactions?skip=${skip}&to_wallet_id=${
          toWalletId === null ? 'null' : encodeURIComponent(toWalletId)
        }`,
      ),
    );
  }

  /** One movement; the server takes the transaction id where the other paths hold the wallet id. */
  showTransactions(id: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/wallets/${id}/transactions/show`));
  }

  analytics(walletId: string): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/wallets/${encodeURIComponent(walletId)}/analytics`));
  }
}
