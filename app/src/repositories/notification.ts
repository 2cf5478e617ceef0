/*
 * Fetches notifications in pages; the caller supplies how many to skip, as no position is kept
 * here.
 */
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class NotificationRepo {
  readonly httpRequest = new HttpRequest();

  index(skip: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/notifications?skip=${skip}`));
  }
}
