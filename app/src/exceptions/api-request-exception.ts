import type { ApiResponse } from '../response/api-response';

/**
 * A request the server refused (status 400 or above). Its message is the
 * server's "message"; an answer without one (a proxy's HTML error page) gets
 * the general error text it is given, so that showing the failure can never fail itself.
 */
export class ApiRequestException extends Error {
  constructor(
    readonly response: ApiResponse,
    generalErrorText: string,
  ) {
    super(ApiRequestException.readMessage(response, generalErrorText));
    this.name = 'ApiRequestException';
  }

  get statusCode(): number {
    return this.response.response.statusCode;
  }

  override toString(): string {
    return this.message;
  }

  private static readMessage(response: ApiResponse, generalErrorText: string): string {
    try {
      return response.message;
    } catch {
      return generalErrorText;
    }
  }
}
