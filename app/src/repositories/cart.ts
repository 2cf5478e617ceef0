/*
 * Reads and changes the cart through four requests, each passed to `apiCall`, which throws when
 * the answer failed. Adding takes a product's id, while updating and removing take the id of a
 * cart item.
 */
import type { CartItemForm, CartQuantityForm, Sent } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest, withQuery } from '../utils/http-request';
import { apiCall } from './api-call';

/** Every answer's body is the whole cart after the operation. No chosen method goes as empty text. */
export class CartRepo {
  readonly httpRequest = new HttpRequest();

  index(paymentMethod: string | null): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(withQuery('v1/cart', [['payment_method', paymentMethod ?? '']])));
  }

  storeItem(productId: number, quantity: number): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('v1/cart/items', {
        product_id: String(productId),
        qty: String(quantity),
      } satisfies Sent<typeof CartItemForm>),
    );
  }

  /**
   * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
   * to the address.
   */
  updateItem(itemId: string, paymentMethod: string | null, quantity: number): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.put(`v1/cart/items/${encodeURIComponent(itemId)}`, {
        qty: String(quantity),
        payment_method: paymentMethod ?? '',
      } satisfies Sent<typeof CartQuantityForm>),
    );
  }

  /**
   * The payment method travels in the query here, whereas `updateItem` puts it in the body.
   */
  destroyItem(itemId: string, paymentMethod: string | null): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.delete(
        withQuery(`v1/cart/items/${encodeURIComponent(itemId)}`, [['payment_method', paymentMethod ?? '']]),
      ),
    );
  }
}
