import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

/** Text of a query value: an absent one is written as the four letters null, as the server expects. */
const queryValue = (value: string | number | null | undefined): string =>
  value == null ? 'null' : String(value);

/** The reseller's orders: the pages of one kind and one order's details. */
export class OrderRepo {
  readonly httpRequest = new HttpRequest();

  /** One page of orders of one kind; the list asks for no date range. */
  index(
    skip: number,
    type: string,
    from: string | null = null,
    to: string | null = null,
  ): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.get(
        `v1/orders?skip=${queryValue(skip)}&type=${queryValue(type)}&from=${queryValue(from)}&to=${queryValue(to)}`,
      ),
    );
  }

  show(id: number): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/orders/${id}`));
  }
}
