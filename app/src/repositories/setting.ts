import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class SettingRepo {
  readonly httpRequest = new HttpRequest();

  /** Values go into the path as they are; the app version is always sent as "null". */
  index(deviceToken: string | null, platform: string | null): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(`/v1/settings?device_token=${deviceToken}&platform=${platform}&app_version=null`),
    );
  }
}
