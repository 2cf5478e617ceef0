import type { ApiResponse } from '../response/api-response';
import { tr } from '../utils/locale';

/**
 * A request the server refused (status 400 or above). Its message is the
 * server's "message"; an answer without one (a proxy's HTML error page) gets
 * the general error text, so that showing the failure can never fail itself.
 */
export class ApiRequestException extends Error {
  constructor(readonly response: ApiResponse) {
    super(ApiRequestException.readMessage(response));
    this.name = 'ApiRequestException';
  }

  get statusCode(): number {
    return this.response.response.statusCode;
  }

  override toString(): string {
    return this.message;
  }

  private static readMessage(response: ApiResponse): string {
    try {
      return response.message;
    } catch {
      return tr('error_message');
    }
  }
}
