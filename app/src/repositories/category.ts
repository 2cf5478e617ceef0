import type { ApiResponse } from '../response/api-response';
import { HttpRequest, withQuery } from '../utils/http-request';
import { apiCall } from './api-call';

export class CategoryRepo {
  readonly httpRequest = new HttpRequest();

  /** The top level is asked for with the parent id "parent". */
  index(parentId: number | string, skip: number, type: string | null): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(
        withQuery('v1/categories', [
          ['skip', skip],
          ['parent_id', parentId],
          ['type', type],
        ]),
      ),
    );
  }
}
