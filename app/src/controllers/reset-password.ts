/*
 * Drives the two ends of a password reset. The first submit sends the email and opens the
 * verification route with the returned token; the last sends both passwords with a token read from
 * the current route's arguments. Both follow one pattern: an enabled getter guards the submit, a
 * loading flag is raised, the request runs, and the flag is dropped again whether it succeeded or
 * threw. As the getters include that flag, a second press during a request sends nothing.
 */
import { reportFailure } from '../feedback/failures';
import { Controller, maxLength, navigator, Rx } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { ResetPasswordRepo } from '../repositories/reset-password';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { openRoute } from '../navigation/guard';
import { tr, type TranslationKey } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { FieldComplaints } from './field-complaints';

export const newPasswordMinLength = 8;
export const newPasswordMaxLength = 25;

/** Counted as the user sees them: an emoji or an accented letter is one character. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Both bounds are inclusive: 8 and 25 characters pass, 7 and 26 do not.
 */
function validNewPassword(text: string): boolean {
  const count = characterCount(text);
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
  readonly complaints = new FieldComplaints();

  constructor() {
    super();
    this.complaints.watch(
      this.emailController,
      this.newPasswordController,
      this.confirmNewPasswordController,
    );
  }

  get enabledResetSubmit(): boolean {
    return this.emailController.text !== '' && !this.isResetLoading.value;
  }

  get enabledCompleteSubmit(): boolean {
    return (
      validNewPassword(this.newPasswordController.text) &&
      validNewPassword(this.confirmNewPasswordController.text) &&
      !this.isCompleteLoading.value
    );
  }

  async resetSubmit(): Promise<void> {
    if (!this.enabledResetSubmit) {
      // A press during loading is refused silently. Past this check the email must be empty, so
      // the condition below is false and the complaint applies.
      if (!this.isResetLoading.value) {
        this.complaints.complain([
          [
            'email',
            this.emailController.text !== '',
            () => tr('field_required', { field: tr('email_address') }),
          ],
        ]);
      }
      return;
    }
    this.isResetLoading.value = true;
    try {
      const email = this.emailController.text;
      const response = await this.resetPasswordRepo.reset(email);
      const token = new JsonReader('reset', response.body).text('token');
      // Not awaited, so the loading flag drops without waiting for this promise, and a rejection
      // of it would not reach the catch below.
      void openRoute(Routes.verification, { token, email });
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isResetLoading.value = false;
    }
  }

  async completeSubmit(): Promise<void> {
    if (!this.enabledCompleteSubmit) {
      if (!this.isCompleteLoading.value) {
        // An empty field is told that it is required, while "abc" (3 characters) gets the minimum
        // length text.
        const complaint = (field: TranslationKey, text: string) => () =>
          text === '' ? tr('field_required', { field: tr(field) }) : tr('must_be_at_least_8_characters_long');
        const [next, confirm] = [this.newPasswordController.text, this.confirmNewPasswordController.text];
        this.complaints.complain([
          ['new_password', validNewPassword(next), complaint('new_password', next)],
          ['confirm_new_password', validNewPassword(confirm), complaint('confirm_new_password', confirm)],
        ]);
      }
      return;
    }
    this.isCompleteLoading.value = true;
    // The arguments are read inside the try, so an error thrown there is reported like a failed
    // request.
    try {
      // The completion screen has no binding of its own: its arguments are the current route's.
      const token = new JsonReader('reset completion arguments', navigator.arguments).text('token');
      const response = await this.resetPasswordRepo.complete(
        this.newPasswordController.text,
        this.confirmNewPasswordController.text,
        token,
      );
      showSuccessTopSnackBar(response.message);
      // One step back for each screen of the reset: this one, the verification and the first. A
      // failed request skips them, leaving the user on the form.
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
