import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class ProfileRepo {
  readonly httpRequest = new HttpRequest();

  getUserInfo(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/profile/user-info'));
  }
}
