/*
 * Drives the request sharing of `early-requests` through `HttpRequest`, against a mocked server
 * that counts what reaches it. A typical test sends a request inside `sendAhead`, makes the same
 * or a slightly different one normally, then reads from the counter whether the kept answer was
 * used. Kept answers live in module state, so they outlast a test unless cleared.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, captureRequests, ok, server } from '../test/msw';
import { forgetRequestsSentAhead, KEEP_MS, sendAhead } from './early-requests';
import { HttpRequest } from '../utils/http-request';

const session = (accessToken: string | null = null) => ({ accessToken, packageInfo: null, deviceInfo: null });

/** Every answer of the home route tells how many times it was asked for. */
function countedHome() {
  let asked = 0;
  // The counter rises before the answer is built, so the first request reads 1 and a second one
  // reads 2.
  server.use(http.get(api('v1/app/home'), () => ok({ asked: ++asked })));
  return captureRequests();
}

/** The server's answer carries its counter in its "body". */
const bodyOf = async (request: Promise<{ body: string }>) =>
  (JSON.parse((await request).body) as { body: { asked: number } }).body;

// Without the reset, an answer kept by one test could be taken by the next, whose count would then
// be off. The real clock returns even when a test fails halfway.
afterEach(() => {
  forgetRequestsSentAhead();
  vi.useRealTimers();
});

describe('requests sent ahead of the start-up', () => {
  it('answers the same request once from the answer already on its way, then asks the server again', async () => {
    const sent = countedHome();
    // The request has to start synchronously inside the callback: `sendAhead` lowers its counter
    // as soon as the callback returns, and a GET starting later would not be kept.
    sendAhead(() => void new HttpRequest(session('t1')).get('v1/app/home'));
    const taken = await bodyOf(new HttpRequest(session('t1')).get('v1/app/home'));
    const next = await bodyOf(new HttpRequest(session('t1')).get('v1/app/home'));
    expect([taken.asked, next.asked]).toEqual([1, 2]);
    expect(sent.requests).toHaveLength(2);
  });

  it.each([
    { name: 'another sign-in', later: () => new HttpRequest(session('t2')).get('v1/app/home') },
    { name: 'no sign-in any more', later: () => new HttpRequest(session(null)).get('v1/app/home') },
    {
      name: 'another language',
      later: () => {
        const request = new HttpRequest(session('t1'));
        request.headers['X-Orvex-Locale'] = 'fr';
        return request.get('v1/app/home');
      },
    },
    { name: 'another address', later: () => new HttpRequest(session('t1')).get('v1/app/home?x=1') },
  ])('does not stand for a request with $name', async ({ later }) => {
    const sent = countedHome();
    sendAhead(() => void new HttpRequest(session('t1')).get('v1/app/home'));
    await later();
    expect(sent.requests).toHaveLength(2);
  });

  // The failed answer is kept as a rejected promise. The second request removes it, catches the
  // rejection and fetches anew, hence 2. The empty `catch` handles only the early caller's own
  // promise.
  it('sends the request again when the one sent ahead found no network', async () => {
    let asked = 0;
    server.use(http.get(api('v1/app/home'), () => (++asked === 1 ? MswResponse.error() : ok({ asked }))));
    sendAhead(() => void new HttpRequest(session()).get('v1/app/home').catch(() => {}));
    const answer = await bodyOf(new HttpRequest(session()).get('v1/app/home'));
    expect(answer.asked).toBe(2);
  });

  it('does not hand out an answer kept for longer than it may stand', async () => {
    // Only `Date` is faked, so real timers keep running. At 15,001 ms the answer is one past the
    // limit; at exactly 15,000 it would still be served.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = countedHome();
    sendAhead(() => void new HttpRequest(session()).get('v1/app/home'));
    vi.setSystemTime(Date.now() + KEEP_MS + 1);
    const answer = await bodyOf(new HttpRequest(session()).get('v1/app/home'));
    expect(answer.asked).toBe(2);
    expect(sent.requests).toHaveLength(2);
  });

  it('never keeps a request that changes something', async () => {
    let posted = 0;
    server.use(http.post(api('v1/cart'), () => ok({ posted: ++posted })));
    sendAhead(() => void new HttpRequest(session()).post('v1/cart', { product_id: '1' }));
    await new HttpRequest(session()).post('v1/cart', { product_id: '1' });
    // The early POST is never awaited, so the count is polled until both have arrived.
    await vi.waitFor(() => expect(posted).toBe(2));
  });
});
