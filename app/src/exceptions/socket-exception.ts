/**
 * No answer at all: no connection, name lookup failure, connection reset.
 * Kept apart from a TypeError of an unreadable record, which fetch would
 * otherwise look like.
 */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether a caught failure is a missing network rather than a refusal or a bad answer. */
export function isSocketException(error: unknown): error is SocketException {
  return error instanceof SocketException;
}
