import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The reseller's own clients and the transfers to their wallets. */
export class MyClientsRepo {
  readonly httpRequest = new HttpRequest();

  index(skip: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/my-clients?skip=${skip}`));
  }

  /** Every value as typed; the note is sent empty when nothing was typed. */
  sendMoney(amount: string, clientId: number, note: string, pinCode: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('v1/my-clients/send-money', {
        client_id: String(clientId),
        pin_code: pinCode,
        amount,
        note,
      }),
    );
  }
}
