import { reportFailure } from '../feedback/failures';
import { Controller, Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { AuthRepo } from '../repositories/auth';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { openRoute, openRouteAlone } from '../navigation/guard';
import { Routes } from '../navigation/routes';

/** Length of the codes the server sends. */
export const verificationCodeLength = 5;

export class VerificationController extends Controller<never> {
  readonly authRepo = new AuthRepo();
  readonly isLoading = new Rx(false);
  /** The digits typed so far. */
  readonly code = new Rx('');

  /** The address the code was sent to, when the opener gave one. */
  get email(): string | null {
    const email = this.route?.arguments.email;
    return typeof email === 'string' ? email : null;
  }

  /** The answer decides what follows: the end of a registration or the last step of a reset. */
  async onSubmit(): Promise<void> {
    this.isLoading.value = true;
    try {
      const token = new JsonReader('verification arguments', this.route?.arguments ?? {}).text('token');
      const response = await this.authRepo.verifyCode(this.code.value, token);
      const body = response.body;
      const next = new JsonReader('verification', body).text('case');
      if (next === 'register') {
        showSuccessTopSnackBar(response.message, 5000);
        await openRouteAlone(Routes.home);
      } else if (next === 'resetPasswords') {
        void openRoute(Routes.resetPasswordComplete, body);
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.value = false;
    }
  }
}
