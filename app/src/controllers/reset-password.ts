/*
 * Runs both ends of a password reset: the first step sends an e-mail address and opens the
 * verification with the returned token, and the last sends the new password with the token found
 * in its route arguments. Each step has its own loading flag, which its enabled check reads to
 * refuse a second press.
 */
import { reportFailure } from '../utils/failures';
import { Controller, maxLength, navigator, Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { ResetPasswordRepo } from '../repositories/reset-password';
import { showSuccessTopSnackBar } from '../utils/helpers';
import { openRoute } from '../utils/navigation';
import { Routes } from '../utils/routes';

export const newPasswordMinLength = 8;
export const newPasswordMaxLength = 25;

/** Counted as the user sees them: an emoji or an accented letter is one character. */
function characterCount(text: string): number {
  // Array.from walks code points, not UTF-16 units: eight 🔐 count as 8, while length would give
  // 16.
  return Array.from(text).length;
}

function validNewPassword(text: string): boolean {
  const count = characterCount(text);
  // Both ends are included: 7 characters fail, 8 and 25 pass.
  return count >= newPasswordMinLength && count <= newPasswordMaxLength;
}

/** Shared by the first and the last screen of a reset; the verification screen lies between. */
export class ResetPasswordController extends Controller<never> {
  readonly emailController = this.textInput();
  readonly newPasswordController = this.textInput({ filters: [maxLength(newPasswordMaxLength)] });
  readonly confirmNewPasswordController = this.textInput({ filters: [maxLength(newPasswordMaxLength)] });
  readonly resetPasswordRepo = new ResetPasswordRepo();
  readonly isResetLoading = new Rx(false);
  readonly isCompleteLoading = new Rx(false);

  get enabledResetSubmit(): boolean {
    return this.emailController.text !== '' && !this.isResetLoading.value;
  }

  /**
   * The two passwords are not compared: different ones of valid length are still sent, and a
   * refusal by the server is reported.
   */
  get enabledCompleteSubmit(): boolean {
    return (
      validNewPassword(this.newPasswordController.text) &&
      validNewPassword(this.confirmNewPasswordController.text) &&
      !this.isCompleteLoading.value
    );
  }

  async resetSubmit(): Promise<void> {
    if (!this.enabledResetSubmit) return;
    this.isResetLoading.value = true;
    try {
      // Read once before the request, so the verification gets the address that was sent even if
      // the field is edited meanwhile.
      const email = this.emailController.text;
      const response = await this.resetPasswordRepo.reset(email);
      const token = new JsonReader('reset', response.body).text('token');
      void openRoute(Routes.verification, { token, email });
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isResetLoading.value = false;
    }
  }

  async completeSubmit(): Promise<void> {
    if (!this.enabledCompleteSubmit) return;
    // Set outside the try but before the token is read, so a token that is not text is reported
    // and the flag still reset.
    this.isCompleteLoading.value = true;
    try {
      // The completion screen has no binding of its own: its arguments are the current route's.
      const token = new JsonReader('reset completion arguments', navigator.arguments).text('token');
      const response = await this.resetPasswordRepo.complete(
        this.newPasswordController.text,
        this.confirmNewPasswordController.text,
        token,
      );
      showSuccessTopSnackBar(response.message);
      // One back for each screen of the reset: completion, verification and the first step. Adding
      // or removing a screen in between means changing this count.
      navigator.back();
      navigator.back();
      navigator.back();
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isCompleteLoading.value = false;
    }
  }
}
