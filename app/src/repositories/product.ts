import type { ApiResponse } from '../response/api-response';
import { HttpRequest, withQuery } from '../utils/http-request';
import { apiCall } from './api-call';

export class ProductRepo {
  readonly httpRequest = new HttpRequest();

  /** Keys in the server's fixed order; an absent list of categories or type goes as the text null. */
  index(
    categories: readonly (number | string)[] | null,
    search: string,
    skip: number,
    type: string | null,
  ): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(
        withQuery('v1/products', [
          ['skip', skip],
          ['search', search],
          ['categories', categories ? categories.join(',') : null],
          ['type', type],
        ]),
      ),
    );
  }

  /** One product, for a purchase started away from the lists. */
  show(id: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/products/${id}`));
  }
}
