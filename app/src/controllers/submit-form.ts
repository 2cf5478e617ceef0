import type { RouteEntry, Rx } from '../kernel';
import type { ApiResponse } from '../response/api-response';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { backFrom } from './go-back';

/** One press of a form's main button: what is checked, sent and closed. */
export interface FormSubmission {
  /** The form's own checks of its inputs pass; nothing is sent otherwise. */
  readonly ready: boolean;
  /** Says why nothing is sent, for a form that names its missing fields. */
  readonly complain?: () => void;
  /** The request; the message of its answer is what the user reads on success. */
  readonly send: () => Promise<ApiResponse>;
  /** What must hold before the form closes, such as a reloaded user or list; its failure keeps it open. */
  readonly afterwards?: () => Promise<void>;
  /** The page, sheet or dialog the form lives in, closed once the change is accepted. */
  readonly closes: RouteEntry | null;
}

/**
 * Sends a form once. A press while its request is out does nothing, so that no change is sent
 * twice; `isLoading` shows the request and is cleared however it ends; a failure reaches the
 * user in their own words and leaves every value in place. An accepted change closes the form
 * before its message is read, so that an answer without one cannot keep the form open for a
 * second send of a change already made.
 */
export async function submitForm(isLoading: Rx<boolean>, form: FormSubmission): Promise<void> {
  if (isLoading.value) return;
  if (!form.ready) {
    form.complain?.();
    return;
  }
  isLoading.set(true);
  try {
    const response = await form.send();
    await form.afterwards?.();
    backFrom(form.closes);
    showSuccessTopSnackBar(response.message);
  } catch (error) {
    reportFailure(error);
  } finally {
    isLoading.set(false);
  }
}
