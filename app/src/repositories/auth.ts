import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class AuthRepo {
  readonly httpRequest = new HttpRequest();

  /** Sent with fixed placeholders: the server learns the push token from the settings request. */
  login(username: string, password: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('v1/auth/login', {
        username,
        password,
        device_token: 'optional_device_token',
        platform: 'optional_platform',
      }),
    );
  }

  logout(deviceToken: string | null): Promise<ApiResponse> {
    return apiCall(this.httpRequest.post('/v1/auth/logout', { device_token: String(deviceToken) }));
  }
}
