/*
 * Drives HttpRequest against msw handlers and checks both directions of a call: the address,
 * headers and body that leave, and how an answer is decoded, judged and turned into a result or an
 * exception. Handlers have to be registered before a request is sent, and the captured requests
 * are read afterwards. The session handed to HttpRequest is a plain object that some tests change
 * between two sends, because its values are read again for each send. The later groups build
 * HttpResponse by hand where no network is needed, then pass it through ApiResponse and apiCall.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { isSocketException } from '../exceptions/socket-exception';
import { apiCall } from '../repositories/api-call';
import { ApiResponse } from '../response/api-response';
import { decodeBody, HttpResponse } from '../response/http-response';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { apiBaseUrl } from './constants';
import { HttpRequest, withQuery } from './http-request';
import { setLocale } from './locale';
import { OrvexDeviceInfo } from './orvex-device-info';
import { PackageInfo } from './package-info';

/**
 * Returns a fresh object on each call, so a token set in one test cannot reach the next. The casts
 * widen the two nulls; without them a test could not assign a PackageInfo later.
 */
function session(accessToken: string | null = null) {
  return { accessToken, packageInfo: null as PackageInfo | null, deviceInfo: null as OrvexDeviceInfo | null };
}

/**
 * Answers every method under the API base address and returns the recorder of what was sent. Call
 * it before the request, since it installs the handler.
 */
function answerAll() {
  server.use(http.all(`${apiBaseUrl}/*`, () => ok()));
  return captureRequests();
}

describe('HttpRequest addresses', () => {
  it.each([
    { name: 'path without a leading slash', path: 'v1/app/home', want: '/v1/app/home' },
    { name: 'path with a leading slash', path: '/v1/auth/logout', want: '/v1/auth/logout' },
    {
      name: 'query kept as written',
      path: 'v1/orders?skip=20&status=null',
      want: '/v1/orders?skip=20&status=null',
    },
  ])('$name', async ({ path, want }) => {
    // The recorded path leaves out the base address but keeps the query, so a doubled or missing
    // slash at the join would show here.
    const sent = answerAll();
    await new HttpRequest(session()).get(path);
    expect(sent.requests.map((r) => r.path)).toEqual([want]);
  });

  // The scheme test in getUri matches "https:", so the API base is not put in front. The handler
  // is registered without the query, which msw ignores when matching, and the full address is
  // compared through `seen`.
  it('uses an address with a scheme unchanged', async () => {
    let seen = '';
    server.use(http.get('https://store.test/lookup', ({ request }) => ((seen = request.url), ok())));
    await new HttpRequest(session()).get('https://store.test/lookup?id=1');
    expect(seen).toBe('https://store.test/lookup?id=1');
  });

  // Neither method passes a body to send, and the content type is set only together with one,
  // hence undefined rather than an empty header.
  it.each(['get', 'delete'] as const)('%s sends no body', async (method) => {
    const sent = answerAll();
    await new HttpRequest(session())[method]('v1/x');
    const [request] = await sent.settled();
    expect([request.method, request.body, request.headers['content-type']]).toEqual([
      method.toUpperCase(),
      '',
      undefined,
    ]);
  });
});

// The second pair, skip=0, guards two things: zero is not taken for an absent value, and an
// encoded value does not swallow the pair after it. For example "a&status=paid" becomes
// a%26status%3Dpaid and remains the value of q.
describe('query values', () => {
  it.each([
    { name: 'plain text and numbers', value: 'wallet', want: 'wallet' },
    { name: 'a number', value: 20, want: '20' },
    { name: 'the fixed text "null"', value: 'null', want: 'null' },
    { name: 'the fixed text "parent"', value: 'parent', want: 'parent' },
    { name: 'an absent value', value: null, want: 'null' },
    { name: 'a hash', value: 'card #5', want: 'card%20%235' },
    { name: 'an ampersand', value: 'a&status=paid', want: 'a%26status%3Dpaid' },
    { name: 'a plus', value: '+213 550', want: '%2B213%20550' },
    { name: 'Arabic', value: 'بطاقة', want: '%D8%A8%D8%B7%D8%A7%D9%82%D8%A9' },
  ])('encodes $name', async ({ value, want }) => {
    const sent = answerAll();
    await new HttpRequest(session()).get(
      withQuery('v1/products/search', [
        ['q', value],
        ['skip', 0],
      ]),
    );
    expect(sent.requests.map((r) => r.path)).toEqual([`/v1/products/search?q=${want}&skip=0`]);
  });

  // Left unencoded, "&" would end the value, "#" would start a fragment that is not sent, and "+"
  // would be read back as a space.
  it('reads back on the server as the value typed', async () => {
    let seen: string | null = null;
    server.use(
      http.get(
        api('v1/search'),
        ({ request }) => ((seen = new URL(request.url).searchParams.get('q')), ok()),
      ),
    );
    await new HttpRequest(session()).get(withQuery('v1/search', [['q', 'A&B #1 + بطاقة']]));
    expect(seen).toBe('A&B #1 + بطاقة');
  });
});

describe('HttpRequest timeout', () => {
  // Restored in a hook, so that a failed expectation inside the test cannot leave later tests on a
  // stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a request the server never answers as a missing connection after the set time', async () => {
    server.use(http.get(api('v1/hanging'), () => new Promise<never>(() => {})));
    // The clock is replaced before get is called, because send starts its timer synchronously
    // within that call. Only the two timer functions are faked; everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'pending';
    // Both outcomes are handled at once, so the rejection is never unhandled while the clock
    // moves, and `settled` shows whether anything has happened yet.
    const request = new HttpRequest(session()).get('v1/hanging').then(
      () => (settled = 'answered'),
      (error: unknown) => (settled = error),
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    // 29,999 + 1 reaches the 30,000 ms limit exactly: the timer aborts the signal, fetch rejects,
    // and send reports the abort as a SocketException.
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(isSocketException(settled)).toBe(true);
    expect(String(settled)).toBe('No answer within 30000 ms');
  });
});

describe('HttpRequest headers', () => {
  // One HttpRequest sends twice while the session changes in between, which shows that the package
  // description is read per send and not at construction.
  it('sends locale, accept, package and device descriptions, "null" while they are absent', async () => {
    const sent = answerAll();
    const s = session();
    const request = new HttpRequest(s);
    await request.get('v1/a');
    s.packageInfo = new PackageInfo({
      appName: 'Mirvalta Telecom',
      buildNumber: '3',
      packageName: 'com.orvex.orvex',
      version: '1.2.0',
      buildSignature: null,
      installerStore: null,
    });
    await request.get('v1/b');
    const [first, second] = sent.requests;
    expect(first.headers).toMatchObject({
      'x-orvex-locale': 'en',
      accept: 'application/json',
      'x-orvex-package-info': 'null',
      'x-orvex-device-info': 'null',
    });
    expect(second.headers['x-orvex-package-info']).toBe(
      'PackageInfo(appName: Mirvalta Telecom, buildNumber: 3, packageName: com.orvex.orvex, version: 1.2.0, buildSignature: null, installerStore: null)',
    );
  });

  // The header object lives as long as the HttpRequest, so the third request proves that the token
  // is deleted from it on sign-out and not merely left unset.
  it('adds the bearer token only while the session holds one', async () => {
    const sent = answerAll();
    const s = session();
    const request = new HttpRequest(s);
    await request.get('v1/a');
    s.accessToken = 'T';
    await request.get('v1/b');
    s.accessToken = null;
    await request.get('v1/c');
    expect(sent.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer T', undefined]);
  });

  // The constructor reads the locale, so `before` still says fr after the switch to ar. This
  // relies on both switches taking effect at once, which setLocale does only for languages whose
  // texts are loaded.
  it('keeps the locale it was created with', async () => {
    const sent = answerAll();
    setLocale('fr');
    const before = new HttpRequest(session());
    setLocale('ar');
    await before.get('v1/a');
    await new HttpRequest(session()).get('v1/b');
    expect(sent.requests.map((r) => r.headers['x-orvex-locale'])).toEqual(['fr', 'ar']);
  });

  // The name has eight Arabic letters, each outside Latin-1, so each becomes one "?" and the rest
  // of the description stays readable.
  it('replaces characters a header cannot carry instead of failing the request', async () => {
    const sent = answerAll();
    const s = session();
    s.packageInfo = new PackageInfo({
      appName: 'ميرفالتا',
      buildNumber: '1',
      packageName: 'p',
      version: '1',
      buildSignature: null,
      installerStore: null,
    });
    await new HttpRequest(s).get('v1/a');
    expect(sent.requests[0].headers['x-orvex-package-info']).toMatch(/^PackageInfo\(appName: \?{8}, /);
  });
});

describe('HttpRequest form bodies', () => {
  // Form encoding writes a space as "+", unlike withQuery, which writes %20. Parsing the body back
  // shows that the outer spaces of the password survive.
  it('percent-encodes "&", "=", spaces and Arabic, pairs in the given order', async () => {
    const sent = answerAll();
    await new HttpRequest(session()).post('v1/auth/login', {
      username: 'a&b=c',
      password: ' p w ',
      name: 'عمر',
    });
    const [request] = await sent.settled();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.body).toBe('username=a%26b%3Dc&password=+p+w+&name=%D8%B9%D9%85%D8%B1');
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      username: 'a&b=c',
      password: ' p w ',
      name: 'عمر',
    });
  });

  it.each(['put', 'patch'] as const)('%s sends its body form-encoded', async (method) => {
    const sent = answerAll();
    await new HttpRequest(session())[method]('v1/x', { id: '5' });
    const [request] = await sent.settled();
    expect([request.method, request.body]).toEqual([method.toUpperCase(), 'id=5']);
  });

  // Only an undefined body is left out; the content type goes with it.
  it('omits the body of a POST without one', async () => {
    const sent = answerAll();
    await new HttpRequest(session()).post('v1/x');
    const [request] = await sent.settled();
    expect([request.body, request.headers['content-type']]).toEqual(['', undefined]);
  });
});

// The cases sit on both sides of each boundary: 399 and 400, 499 and 500. A redirect such as 302
// does not count as failed.
describe('HttpResponse', () => {
  it.each([
    { status: 200, clientError: false, serverError: false },
    { status: 302, clientError: false, serverError: false },
    { status: 399, clientError: false, serverError: false },
    { status: 400, clientError: true, serverError: false },
    { status: 499, clientError: true, serverError: false },
    { status: 500, clientError: false, serverError: true },
    { status: 503, clientError: false, serverError: true },
  ])('status $status', ({ status, clientError, serverError }) => {
    const r = new HttpResponse(status, {}, new Uint8Array());
    expect([r.clientError, r.serverError, r.failed]).toEqual([
      clientError,
      serverError,
      clientError || serverError,
    ]);
  });

  // The last two bytes are one letter in UTF-8 but two in Latin-1, so the decoded text reveals
  // which charset was chosen.
  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8
  it.each([
    { name: 'JSON naming UTF-8', type: 'application/json; charset=utf-8', want: 'café' },
    { name: 'JSON without a charset is UTF-8', type: 'application/json', want: 'café' },
    { name: 'a +json type without a charset is UTF-8', type: 'application/problem+json', want: 'café' },
    { name: 'a quoted, upper-case charset', type: 'text/plain; Charset="UTF-8"', want: 'café' },
    { name: 'text without a charset is Latin-1', type: 'text/plain', want: 'cafÃ©' },
    { name: 'no content type is Latin-1', type: null, want: 'cafÃ©' },
    { name: 'an unknown charset falls back to Latin-1', type: 'text/plain; charset=klingon', want: 'cafÃ©' },
  ])('$name', ({ type, want }) => {
    expect(decodeBody(cafe, type)).toBe(want);
  });

  // The web's TextDecoder treats the label iso-8859-1 as windows-1252, which would turn 0x80 into
  // "€". Here each byte must give the code point of the same number.
  it('decodes Latin-1 byte for byte, 0x80-0x9f included', () => {
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xe9]), 'text/plain; charset=iso-8859-1')).toBe(
      '\u0080\u009fé',
    );
  });

  // The JSON type names no charset, so the Arabic message comes out right only if UTF-8 is
  // assumed.
  it('reads the body of a real answer by its content type', async () => {
    server.use(http.get(api('v1/a'), () => MswResponse.json({ message: 'تم', body: {} })));
    const response = await new HttpRequest(session()).get('v1/a');
    expect(new ApiResponse(response).message).toBe('تم');
  });
});

describe('ApiResponse and ApiRequestException', () => {
  // Builds an answer without the network, its text encoded as UTF-8 and labelled JSON whatever it
  // really holds.
  const answer = (status: number, text: string) =>
    new HttpResponse(status, { 'content-type': 'application/json' }, new TextEncoder().encode(text));

  it.each([
    { name: 'no body', text: '{"message":"m"}', error: TypeError },
    { name: 'a list as body', text: '{"message":"m","body":[]}', error: TypeError },
    { name: 'not JSON', text: '<html>', error: SyntaxError },
  ])('body fails for $name', ({ text, error }) => {
    // Construction and property access both sit inside the arrow function, so that toThrow can
    // catch the error.
    expect(() => new ApiResponse(answer(200, text)).body).toThrow(error);
  });

  it('message fails when it is not text', () => {
    expect(() => new ApiResponse(answer(200, '{"message":3,"body":{}}')).message).toThrow(TypeError);
  });

  it('apiCall throws the server message for a refusal and returns the answer otherwise', async () => {
    server.use(
      http.get(api('v1/refused'), () => refused(422, 'The amount is too high')),
      http.get(api('v1/fine'), () => ok({ id: 3 })),
    );
    const request = new HttpRequest(session());
    // The catch turns the rejection into a plain value; had the call succeeded, the instance check
    // below would fail.
    const error = await apiCall(request.get('v1/refused')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    // The text is the bare server message, without the class name that Error puts in front by
    // default.
    expect(String(error)).toBe('The amount is too high');
    expect((error as ApiRequestException).statusCode).toBe(422);
    expect((await apiCall(request.get('v1/fine'))).body).toEqual({ id: 3 });
  });

  // The HTML cannot be parsed as JSON, yet the caller must get a message fit to show and not a
  // SyntaxError.
  it('gives a refusal that is not the server JSON (a proxy page) the general error text', async () => {
    const error = await apiCall(Promise.resolve(answer(502, '<html>Bad gateway</html>'))).catch(
      (e: unknown) => e as ApiRequestException,
    );
    expect(error.message).toBe('Something went wrong, please try again');
  });

  it('tells a missing network apart from a refusal and from an unreadable answer', async () => {
    // MswResponse.error() makes fetch itself reject, as a lost connection does, and send wraps
    // that in a SocketException. A TypeError raised while reading data must not be mistaken for
    // it.
    server.use(http.get(api('v1/down'), () => MswResponse.error()));
    const error = await new HttpRequest(session()).get('v1/down').catch((e: unknown) => e);
    expect(isSocketException(error)).toBe(true);
    expect(isSocketException(new TypeError('User: "id" is missing'))).toBe(false);
  });
});
