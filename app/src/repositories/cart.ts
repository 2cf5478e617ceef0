import type { ApiResponse } from '../response/api-response';
import { HttpRequest, withQuery } from '../utils/http-request';
import { apiCall } from './api-call';

export class CartRepo {
  readonly httpRequest = new HttpRequest();

  index(paymentMethod: string | null): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(withQuery('v1/cart', [['payment_method', paymentMethod ?? '']])));
  }
}
