/*
 * Reads and saves customer numbers with one request each, built by the instance's own
 * `HttpRequest` and passed through `apiCall`, whose promise the caller receives.
 */
import type { CustomerNumberForm, Sent } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** The reseller's saved customer numbers, one per mobile operator. */
export class CustomerNumberRepo {
  readonly httpRequest = new HttpRequest();

  index(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/customer-numbers'));
  }

  /**
   * `satisfies` checks both keys against the contract's form while compiling; nothing is checked
   * at run time.
   */
  save(company: string, phone: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('v1/customer-numbers/save', {
        company,
        phone,
      } satisfies Sent<typeof CustomerNumberForm>),
    );
  }
}
