/*
 * Fetches the states and then the cities of a chosen one; only the state's id goes into the path,
 * so a state must be picked first.
 */
import type { State } from '../models/state';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class CountryRepo {
  readonly httpRequest = new HttpRequest();

  getStates(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/country/states'));
  }

  getCities(state: State): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get(`v1/country/states/${state.id}/cities`));
  }
}
