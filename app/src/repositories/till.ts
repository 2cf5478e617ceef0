import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The day's till, summed by the server. */
export class TillRepo {
  readonly httpRequest = new HttpRequest();

  /** Today without a day; else the day "YYYY-MM-DD" on the server's calendar. */
  show(date: string | null): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(date === null ? 'v1/till' : `v1/till?date=${date}`));
  }
}
