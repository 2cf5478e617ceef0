import type { SendMoneyForm, Sent } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The reseller's own clients and the transfers to their wallets. */
export class MyClientsRepo {
  readonly httpRequest = new HttpRequest();

  /** A search by name or phone goes only when there is one, so the plain list asks as it always did. */
  index(skip: number, search = ''): Promise<ApiResponse> {
    const query = search === '' ? '' : `&search=${encodeURIComponent(search)}`;
    return apiCall(this.httpRequest.get(`v1/my-clients?skip=${skip}${query}`));
  }

  /**
   * Every value as typed; the note is sent empty when nothing was typed. With a `key` the server
   * answers every resend of this transfer with its first result instead of sending it again.
   */
  sendMoney(
    amount: string,
    clientId: number,
    note: string,
    pinCode: string,
    key?: string,
  ): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post(
        'v1/my-clients/send-money',
        { client_id: String(clientId), pin_code: pinCode, amount, note } satisfies Sent<typeof SendMoneyForm>,
        key ? { 'Idempotency-Key': key } : {},
      ),
    );
  }
}
