/*
 * Turns sign-in, registration and verification calls into POST requests whose fields are mostly
 * converted to text. Each request goes through `apiCall`, so callers get an `ApiResponse` on
 * success and a thrown `ApiRequestException` when the answer failed. Where `satisfies Sent<...>`
 * appears, the compiler checks the body's fields against the shared contract without changing what
 * is sent.
 */
import type { LogoutForm, PinCodeCheckForm, Sent, VerificationForm } from '@orvex/contract';
import type { City } from '../models/city';
import type { State } from '../models/state';
import type { TypeOfCommerce } from '../models/type-of-commerce';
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

  /**
   * A null token is sent as the text "null", because `String(null)` yields that word; the field is
   * never left out.
   */
  logout(deviceToken: string | null): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('/v1/auth/logout', {
        device_token: String(deviceToken),
      } satisfies Sent<typeof LogoutForm>),
    );
  }

  register(form: {
    city: City;
    email: string;
    name: string;
    password: string;
    phone: string;
    state: State;
    typeOfCommerce: TypeOfCommerce;
  }): Promise<ApiResponse> {
    // Only the ids of the chosen records travel: a state with id 7 goes as "7", while the commerce
    // type's id is passed on unconverted.
    return apiCall(
      this.httpRequest.post('v1/auth/register', {
        name: form.name,
        email: form.email,
        phone: form.phone,
        password: form.password,
        state_id: String(form.state.id),
        city_id: String(form.city.id),
        type_of_commerce: form.typeOfCommerce.id,
      }),
    );
  }

  /**
   * Both parameters are strings, so the compiler won't notice swapped arguments: the code comes
   * first.
   */
  verifyCode(code: string, token: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('/v1/verifications/verify', { token, code } satisfies Sent<
        typeof VerificationForm
      >),
    );
  }

  checkPinCode(pinCode: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('/v1/auth/check-pin-code', {
        pin_code: pinCode,
      } satisfies Sent<typeof PinCodeCheckForm>),
    );
  }
}
