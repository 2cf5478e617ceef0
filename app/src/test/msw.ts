import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { apiBaseUrl } from '../utils/constants';

/** The test server; importing this module starts it for the importing test file. */
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The absolute address of an API path, as handlers must name it. */
export function api(path: string): string {
  return `${apiBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The server's success answer. */
export function ok(body: object = {}, message = 'OK') {
  return HttpResponse.json({ message, body });
}

/** The server's refusal. */
export function refused(status: number, message: string) {
  return HttpResponse.json({ message, body: {} }, { status });
}

export interface SentRequest {
  method: string;
  /** Path and query after the API base address, e.g. "/v1/cart?payment_method=". */
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Records every request the app sends, in order, with its text body. */
export function captureRequests(): { requests: SentRequest[]; settled(): Promise<SentRequest[]> } {
  const requests: SentRequest[] = [];
  const reading: Promise<void>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => (headers[key] = value));
    const sent: SentRequest = {
      method: request.method,
      path: `${url.pathname.replace(new URL(apiBaseUrl).pathname, '')}${url.search}`,
      headers,
      body: '',
    };
    requests.push(sent);
    reading.push(
      request
        .clone()
        .text()
        .then((text) => void (sent.body = text)),
    );
  });
  return { requests, settled: () => Promise.all(reading).then(() => requests) };
}
