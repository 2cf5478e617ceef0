import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class ProductRepo {
  readonly httpRequest = new HttpRequest();

  /**
   * Keys in the server's fixed order; an absent list or type goes as the text null. Only the
   * search is typed by the user, so only it is encoded: an "&" in it must not start a new key.
   */
  index(categories: readonly (number | string)[] | null, search: string, skip: number, type: string | null): Promise<ApiResponse> {
    const path =
      `v1/products?skip=${skip}&search=${encodeURIComponent(search)}` +
      `&categories=${categories ? categories.join(',') : 'null'}&type=${type ?? 'null'}`;
    return apiCall(this.httpRequest.get(path));
  }
}
