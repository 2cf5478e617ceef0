import { ApiRequestException } from '../exceptions/api-request-exception';
import { isSocketException } from '../exceptions/socket-exception';
import { showErrorTopSnackBar } from './snack-bars';
import { tr } from '../utils/locale';

/** What went wrong with a request, as far as the user is concerned. */
export type FailureKind = 'network' | 'refused' | 'malformed' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (isSocketException(error)) return 'network';
  if (error instanceof ApiRequestException) return 'refused';
  // A record reader's TypeError, or an answer that is not JSON at all.
  if (error instanceof TypeError || error instanceof SyntaxError) return 'malformed';
  return 'other';
}

/** A failure for want of a network (no connection, no answer in time). */
export function isNetworkFailure(error: unknown): boolean {
  return failureKind(error) === 'network';
}

/**
 * The text the user reads for a failure, in the current language. Only the server's own
 * refusal message is shown as it came; library and browser texts ("Failed to fetch") and the
 * reader's technical detail never reach the screen.
 */
export function failureText(error: unknown): string {
  switch (failureKind(error)) {
    case 'network':
      return tr('netWork_connection_error');
    case 'refused':
      return (error as ApiRequestException).message;
    default:
      return tr('error_message');
  }
}

/** Logs the technical detail and shows the worded failure in the error top snack bar. */
export function reportFailure(error: unknown): void {
  const kind = failureKind(error);
  if (kind !== 'refused')
    console.log(`Request failed (${kind}): ${error instanceof Error ? error.message : String(error)}`);
  showErrorTopSnackBar(failureText(error));
}
