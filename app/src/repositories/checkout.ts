import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** Optional parts of a checkout; each feature kind sends only its own fields. */
export interface CheckoutFields {
  productId?: number;
  quantity?: number;
  phoneId?: number;
  company?: string;
  amount?: string;
}

/** The one checkout endpoint shared by digital purchases, the cart and phone top-ups. */
export class CheckoutRepo {
  readonly httpRequest = new HttpRequest();

  store(type: string, paymentMethod: string, fields: CheckoutFields = {}): Promise<ApiResponse> {
    return apiCall(this.httpRequest.post(`v1/checkout/${type}`, checkoutBody(type, paymentMethod, fields)));
  }

  getTopUpData(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/checkout/topup-phone/data'));
  }
}

/** Form fields of each feature kind, in the order the server documents them. */
export function checkoutBody(type: string, paymentMethod: string, fields: CheckoutFields): Record<string, string> {
  switch (type) {
    case 'digital':
      return { product_id: String(fields.productId), qty: String(fields.quantity), payment_method: paymentMethod };
    case 'topupPhone':
      return {
        phone_id: String(fields.phoneId),
        company: fields.company ?? '',
        amount: fields.amount ?? '',
        payment_method: paymentMethod,
      };
    case 'physical':
      return { payment_method: paymentMethod };
    default:
      return {};
  }
}
