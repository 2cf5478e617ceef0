import type { DigitalCheckoutForm, Sent, TopUpCheckoutForm } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** Optional parts of a checkout; each feature kind sends only its own fields. */
export interface CheckoutFields {
  productId?: number;
  quantity?: number;
  phoneId?: number | null;
  company?: string;
  amount?: string;
}

/** The one checkout endpoint shared by digital purchases, the cart and phone top-ups. */
export class CheckoutRepo {
  readonly httpRequest = new HttpRequest();

  /**
   * With a `retry` key the server answers every resend of this purchase with its first result,
   * and asks (409) before repeating a recent identical one unless `confirmDuplicate` says it is meant.
   */
  store(
    type: string,
    paymentMethod: string,
    fields: CheckoutFields = {},
    retry?: { key: string; confirmDuplicate: boolean },
  ): Promise<ApiResponse> {
    const body = checkoutBody(type, paymentMethod, fields);
    if (!retry) return apiCall(this.httpRequest.post(`v1/checkout/${type}`, body));
    if (retry.confirmDuplicate) body.confirm_duplicate = 'true';
    return apiCall(this.httpRequest.post(`v1/checkout/${type}`, body, { 'Idempotency-Key': retry.key }));
  }

  getTopUpData(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/checkout/topup-phone/data'));
  }
}

/** A form value as the server reads it: an absent one is the text "null". */
function formText(value: number | string | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Form fields of each feature kind, in the order the server documents them. */
export function checkoutBody(
  type: string,
  paymentMethod: string,
  fields: CheckoutFields,
): Record<string, string> {
  switch (type) {
    case 'digital':
      return {
        product_id: formText(fields.productId),
        qty: formText(fields.quantity),
        payment_method: paymentMethod,
      } satisfies Sent<typeof DigitalCheckoutForm>;
    case 'topupPhone':
      return {
        phone_id: formText(fields.phoneId),
        company: fields.company ?? '',
        amount: fields.amount ?? '',
        payment_method: paymentMethod,
      } satisfies Sent<typeof TopUpCheckoutForm>;
    case 'physical':
      return { payment_method: paymentMethod };
    default:
      return {};
  }
}
