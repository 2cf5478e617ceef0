import type { ApiResponse } from '../response/api-response';
import { HttpRequest, withQuery } from '../utils/http-request';
import { apiCall } from './api-call';

export class SettingRepo {
  /** A request of its own may be given: the early start's, with the session it read itself. */
  constructor(readonly httpRequest: HttpRequest = new HttpRequest()) {}

  /** The app version is always sent as "null"; an absent token or platform as "null" too. */
  index(deviceToken: string | null, platform: string | null): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(
        withQuery('/v1/settings', [
          ['device_token', deviceToken],
          ['platform', platform],
          ['app_version', null],
        ]),
      ),
    );
  }
}
