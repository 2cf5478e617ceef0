/*
 * Turns the profile and account actions into requests under `v1/profile`, with one `HttpRequest`
 * shared by every method of an instance. Each method maps its camelCase arguments to the server's
 * snake_case keys and returns what `apiCall` makes of the request. Values that are not text are
 * turned into text first, so the bodies hold strings only.
 */
import type { InvitationForm, PasswordChangeForm, Sent, ShippingAddressForm } from '@orvex/contract';
import type { City } from '../models/city';
import type { State } from '../models/state';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class ProfileRepo {
  /** A request of its own may be given: the early start's, with the session it read itself. */
  constructor(readonly httpRequest: HttpRequest = new HttpRequest()) {}

  getUserInfo(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.get('v1/profile/user-info'));
  }

  // ---- the account screens: invitation, deletion, password, PIN code, shipping address ----

  acceptInvitation(invitationCode: string): Promise<ApiResponse> {
    // The code travels in the body rather than in the path, so it needs no URL encoding here.
    return apiCall(
      this.httpRequest.patch('v1/profile/accept/invitation', {
        invitation_code: invitationCode,
      } satisfies Sent<typeof InvitationForm>),
    );
  }

  /**
   * Takes no argument and sends no body: the request itself names no account, and no confirmation
   * is asked for at this level.
   */
  deleteAccount(): Promise<ApiResponse> {
    return apiCall(this.httpRequest.post('v1/profile/delete-account'));
  }

  changePassword(form: {
    currentPassword: string;
    logoutOtherDevices: boolean;
    newPassword: string;
    newPasswordConfirmation: string;
  }): Promise<ApiResponse> {
    // The new password and its confirmation are sent as given, without being compared here. The
    // flag goes as a word: `true` becomes "true" and `false` becomes "false", so it is present in
    // both cases.
    return apiCall(
      this.httpRequest.patch('v1/profile/password/update', {
        current_password: form.currentPassword,
        new_password: form.newPassword,
        new_password_confirmation: form.newPasswordConfirmation,
        logout_other_devices: String(form.logoutOtherDevices),
      } satisfies Sent<typeof PasswordChangeForm>),
    );
  }

  /** In set-up mode the current PIN code is the empty text. */
  changePinCode(form: {
    currentPinCode: string;
    newPinCode: string;
    newPinCodeConfirmation: string;
  }): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.patch('v1/profile/pin-code/update', {
        current_pin_code: form.currentPinCode,
        new_pin_code: form.newPinCode,
        new_pin_code_confirmation: form.newPinCodeConfirmation,
      }),
    );
  }

  /**
   * The address stands between city and state in the parameters. Only the ids of the two models
   * are sent, as text: a state with id 7 goes as "7".
   */
  updateShippingAddress(city: City, fullAddress: string, state: State): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.patch('v1/profile/shipping-address/update', {
        shipping_full_address: fullAddress,
        shipping_state_id: String(state.id),
        shipping_city_id: String(city.id),
      } satisfies Sent<typeof ShippingAddressForm>),
    );
  }
}
