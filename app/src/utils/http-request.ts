import { SocketException } from '../exceptions/socket-exception';
import { HttpResponse } from '../response/http-response';
import { apiBaseUrl, requestTimeoutMs } from './constants';
import { fetchSharingAhead, requestKey } from '../platform/early-requests';
import { getLocale } from './locale';
import { currentSession, type SessionSource } from './session';

/** A form body: every value is already text. */
export type FormBody = Record<string, string>;

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A path with its query, keys in the order given. Values are percent-encoded, so that a "#",
 * "&" or "+" typed in a search stays part of its value; an absent value is the text "null".
 */
export function withQuery(path: string, query: readonly (readonly [string, QueryValue])[]): string {
  const pairs = query.map(
    ([key, value]) =>
      `${key}=${encodeURIComponent(value === null || value === undefined ? 'null' : String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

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
    private readonly timeoutMs: number = requestTimeoutMs,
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
    // A server that never answers, or stops half-way through the body, is no connection either.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    init.signal = abort.signal;
    try {
      const uri = this.getUri(path);
      return await HttpResponse.fromFetch(
        await fetchSharingAhead(uri, init, requestKey(method, uri, headers)),
      );
    } catch (error) {
      if (abort.signal.aborted) {
        throw new SocketException(`No answer within ${this.timeoutMs} ms`, { cause: error });
      }
      throw new SocketException(error instanceof Error ? error.message : String(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
