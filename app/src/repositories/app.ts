import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The application's own data: the home screen's slides and counters. */
export class AppRepo {
  /** A request of its own may be given: the early start's, with the session it read itself. */
  constructor(readonly httpRequest: HttpRequest = new HttpRequest()) {}

  home(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/app/home'));
  }
}
