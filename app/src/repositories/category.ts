import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class CategoryRepo {
  readonly httpRequest = new HttpRequest();

  /** The top level is asked for with the parent id "parent"; values go into the query as they are. */
  index(parentId: number | string, skip: number, type: string | null): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/categories?skip=${skip}&parent_id=${parentId}&type=${type ?? 'null'}`));
  }
}
