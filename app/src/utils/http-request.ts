import { SocketException } from '../exceptions/socket-exception';
import { HttpResponse } from '../response/http-response';
import { apiBaseUrl } from './constants';
import { getLocale } from './locale';
import { currentSession, type SessionSource } from './session';

/** A form body: every value is already text. */
export type FormBody = Record<string, string>;

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/** Header values are Latin-1 lines; anything else (a device name in Arabic) would make fetch throw. */
function headerText(value: unknown): string {
  return String(value ?? 'null').replace(/[^\t\x20-\x7e\xa0-\xff]/g, '?');
}

/** Sends one request to the API with the session's headers; one per repository. */
export class HttpRequest {
  /** The locale header is taken once: a language change reaches new instances only. */
  readonly headers: Record<string, string>;

  /** Without a session of its own, the request reads the session in force when it is sent. */
  constructor(
    private readonly session: SessionSource | null = null,
    private readonly baseUrl: string = apiBaseUrl,
  ) {
    this.headers = { 'X-Orvex-Locale': getLocale(), Accept: 'application/json' };
  }

  get(path: string): Promise<HttpResponse> {
    return this.send('GET', path);
  }

  /** `extraHeaders` are this request's own (a retry key), never kept for the next one. */
  post(path: string, body?: FormBody, extraHeaders: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send('POST', path, body, extraHeaders);
  }

  put(path: string, body: FormBody): Promise<HttpResponse> {
    return this.send('PUT', path, body);
  }

  patch(path: string, body: FormBody): Promise<HttpResponse> {
    return this.send('PATCH', path, body);
  }

  delete(path: string): Promise<HttpResponse> {
    return this.send('DELETE', path);
  }

  private handlerHeaders(): void {
    const session = this.session ?? currentSession();
    const token = session.accessToken;
    // A signed-out session must not keep sending the token of the last sign-in.
    if (token) this.headers.Authorization = `Bearer ${token}`;
    else delete this.headers.Authorization;
    this.headers['X-Orvex-Package-Info'] = headerText(session.packageInfo);
    this.headers['X-Orvex-Device-Info'] = headerText(session.deviceInfo);
  }

  private getUri(path: string): string {
    if (hasScheme.test(path)) return new URL(path).href;
    return new URL(`${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`).href;
  }

  private async send(
    method: string,
    path: string,
    body?: FormBody,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpResponse> {
    this.handlerHeaders();
    const headers: Record<string, string> = { ...this.headers, ...extraHeaders };
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      init.body = new URLSearchParams(Object.entries(body)).toString();
    }
    let response: Response;
    try {
      response = await fetch(this.getUri(path), init);
    } catch (error) {
      throw new SocketException(error instanceof Error ? error.message : String(error), { cause: error });
    }
    return HttpResponse.fromFetch(response);
  }
}
