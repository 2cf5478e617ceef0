import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The application's own data: the home screen's slides and counters. */
export class AppRepo {
  readonly httpRequest = new HttpRequest();

  home(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/app/home'));
  }
}
