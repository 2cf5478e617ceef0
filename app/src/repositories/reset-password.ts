/*
 * Covers the two steps of a password reset: `reset` posts the email, and `complete` posts the new
 * password with a token the caller supplies. Nothing is kept between the two calls.
 */
import type { PasswordResetForm, Sent } from '@orvex/contract';
import type { ApiResponse } from '../response/api-response';
import { HttpRequest } from '../utils/http-request';
import { apiCall } from './api-call';

export class ResetPasswordRepo {
  readonly httpRequest = new HttpRequest();

  reset(email: string): Promise<ApiResponse> {
    return apiCall(this.httpRequest.post('v1/auth/reset-password/reset', { email }));
  }

  /**
   * All three parameters are strings, so the compiler accepts them in a wrong order; the token
   * comes last here although it leads the body.
   */
  complete(newPassword: string, newPasswordConfirmation: string, token: string): Promise<ApiResponse> {
    return apiCall(
      this.httpRequest.post('/v1/auth/reset-password/complete', {
        token,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      } satisfies Sent<typeof PasswordResetForm>),
    );
  }
}
