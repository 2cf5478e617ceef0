/*
 * Checks the server's input and output basics at two levels. Field readers, contract forms, money
 * and locale functions are called directly, and `refusal` turns the `ApiError` they throw into a
 * value whose status, key and params can be compared. The later groups send requests through a
 * whole app with `inject`, which needs no open port. The HTTP group shares one server and one
 * token, so its tests must leave both usable; a test that breaks or configures a server builds and
 * closes its own.
 */
import { CartItemForm, SendMoneyForm, TicketForm, TopUpCheckoutForm } from '@orvex/contract';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../src/http/errors.js';
import { money } from '../src/http/money.js';
import '../src/http/core-messages.js';
import { parseLocale, translate } from '../src/http/messages.js';
import { parseSkip } from '../src/http/reply.js';
import { amountCents, bool, int, optInt, optStr, readForm, str } from '../src/http/validate.js';
import { build, form, type TestServer } from './helper.js';

/**
 * Returns the `ApiError` that `fn` throws. Another kind of error is rethrown as it is, so a crash
 * inside a reader can't pass for a refusal, and a normal return fails the test.
 */
function refusal(fn: () => unknown): ApiError {
  try {
    fn();
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('field readers', () => {
  // A repeated key arrives as an array and is refused, not reduced to its first or last value. The
  // long case is 11 characters against a maximum of 10, just past the bound.
  it.each([
    ['absent', {}, 'validation.required'],
    ['blank', { name: '   ' }, 'validation.required'],
    ['repeated form key', { name: ['a', 'b'] }, 'validation.string'],
    ['too long', { name: 'x'.repeat(11) }, 'validation.max_length'],
  ])('str refuses %s', (_case, src, key) => {
    expect(refusal(() => str(src, 'name', { max: 10 })).key).toBe(key);
  });

  it('str trims, but keeps secrets as typed', () => {
    expect(str({ name: '  Ali ' }, 'name')).toBe('Ali');
    expect(str({ password: ' pass word ' }, 'password', { trim: false })).toBe(' pass word ');
  });

  // The text `null` counts as absent, like an empty string. One table serves both readers: for
  // `42`, `optInt` must give the number and `optStr` the same digits as text.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['42', 42],
  ])('optional readers take %j as %j', (raw, expected) => {
    expect(optInt({ id: raw }, 'id')).toBe(expected);
    expect(optStr({ id: raw }, 'id')).toBe(expected === undefined ? undefined : String(expected));
  });

  // Plain conversion would let most of these through: `Number` turns `1e3` into 1000, `0x10` into
  // 16 and a space into 0, while `parseInt` cuts `4.2` to 4.
  it.each(['4.2', '1e3', 'abc', '0x10', ' '])('int refuses %j', (raw) => {
    expect(refusal(() => int({ id: raw }, 'id')).status).toBe(422);
  });

  it('int applies its bounds', () => {
    expect(refusal(() => int({ id: '0' }, 'id', { min: 1 })).key).toBe('validation.min');
    expect(int({ id: '-3' }, 'id')).toBe(-3);
  });

  // Amounts are decimal text read into whole cents, with a point or a comma before the decimals:
  // `12,50` gives 12.50 × 100 = 1250. A single decimal counts as tenths, so `12.5` gives 1250 too.
  it.each([
    ['1500', 150000],
    ['12.5', 1250],
    ['12,50', 1250],
    ['0.01', 1],
  ])('amountCents reads %s as %i cents', (raw, cents) => {
    expect(amountCents({ amount: raw }, 'amount')).toBe(cents);
  });

  // A third decimal is refused, not rounded, so no fraction of a cent is lost silently. Zero is
  // well formed but still refused, which leaves `0.01` above as the smallest amount taken.
  it.each(['-5', '1.234', 'NaN', 'Infinity', '0', '', '1e5'])('amountCents refuses %j', (raw) => {
    expect(refusal(() => amountCents({ amount: raw }, 'amount')).status).toBe(422);
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('bool reads %j', (raw, value) => {
    expect(bool({ x: raw }, 'x')).toBe(value);
  });

  it('bool refuses other words', () => {
    expect(refusal(() => bool({ x: 'yes' }, 'x')).key).toBe('validation.boolean');
  });

  // A missing `skip` and the text `null` both mean the start of the list; a negative, fractional
  // or non-numeric one is refused below.
  it.each([
    [{}, 0],
    [{ skip: 'null' }, 0],
    [{ skip: '40' }, 40],
  ])('parseSkip(%j) is %i', (query, skip) => {
    expect(parseSkip(query)).toBe(skip);
  });

  it.each(['-1', '2.5', 'ten'])('parseSkip refuses %j', (skip) => {
    expect(refusal(() => parseSkip({ skip })).status).toBe(422);
  });
});

describe('forms of the contract', () => {
  // Valid bases for the refusal table below, where most cases spread one and spoil a single field,
  // so the error can only come from that field. Keep both valid when changing them.
  const topUp = { phone_id: '4', company: 'djezzy', amount: '500', payment_method: 'wallet' };
  const send = { client_id: '9', pin_code: ' 1234 ', amount: '12.5', note: 'null' };

  it('reads each field by its rule, secrets as typed and an absent note as none', () => {
    // Wire names in snake case come out as camelCase properties, and the amount is already in
    // cents: `500` becomes 500 × 100 = 50,000.
    expect(readForm(TopUpCheckoutForm, topUp)).toEqual({
      phoneId: 4,
      company: 'djezzy',
      amount: 50_000,
      paymentMethod: 'wallet',
    });
    // The spaces around the PIN must survive, since trimming would change the secret that was
    // typed. The note `null` becomes `undefined`.
    expect(readForm(SendMoneyForm, send)).toEqual({
      clientId: 9,
      pinCode: ' 1234 ',
      amount: 1250,
      note: undefined,
    });
    expect(readForm(CartItemForm, { product_id: '3', qty: '2', payment_method: 'null' })).toEqual({
      productId: 3,
      qty: 2,
      paymentMethod: undefined,
    });
    // The one-line subject is trimmed, while the free text keeps its line break. The same break in
    // a subject is refused in the table below.
    expect(readForm(TicketForm, { subject: ' Late ', content: 'a\nb', ticket_issue_id: '2' })).toEqual({
      subject: 'Late',
      content: 'a\nb',
      ticketIssueId: 2,
    });
  });

  // In the first case the phone id and amount are missing and the company is invalid, yet the
  // error names only `phone_id`: reading stops at the first bad field. The long PIN has 13
  // characters against a maximum of 12.
  it.each([
    [
      'the first field refused',
      TopUpCheckoutForm,
      { company: 'orange' },
      'validation.required',
      { field: 'phone_id' },
    ],
    [
      'a choice outside the list',
      TopUpCheckoutForm,
      { ...topUp, company: 'orange' },
      'validation.one_of',
      { field: 'company', values: 'djezzy, mobilis, ooredoo' },
    ],
    [
      'a third decimal',
      TopUpCheckoutForm,
      { ...topUp, amount: '1.234' },
      'validation.amount',
      { field: 'amount' },
    ],
    [
      'an id below 1',
      SendMoneyForm,
      { ...send, client_id: '0' },
      'validation.min',
      { field: 'client_id', min: 1 },
    ],
    [
      'a long secret',
      SendMoneyForm,
      { ...send, pin_code: '1'.repeat(13) },
      'validation.max_length',
      { field: 'pin_code', max: 12 },
    ],
    [
      'a line break in a one-line text',
      TicketForm,
      { subject: 'a\nb', content: 'c', ticket_issue_id: '1' },
      'validation.characters',
      { field: 'subject' },
    ],
  ])('refuses %s as the rule alone does', (_case, form, src, key, params) => {
    const error = refusal(() => readForm(form, src));
    // Params are compared as well as the key, because the message text is filled from them; a
    // wrong field name or limit would reach the user.
    expect([error.status, error.key, error.params]).toEqual([422, key, params]);
  });
});

describe('money and locale', () => {
  // Cents are divided by 100 for `amount`, while `formatted` keeps two decimals and groups
  // thousands: 123450 gives 1234.5 and `DA 1,234.50`.
  it.each([
    [123450, 'DA 1,234.50', 1234.5],
    [0, 'DA 0.00', 0],
    [100000000, 'DA 1,000,000.00', 1000000],
    [5, 'DA 0.05', 0.05],
  ])('%i cents is %s', (cents, formatted, amount) => {
    expect(money(cents)).toEqual({ amount, formatted, currency: 'DZD' });
  });

  // Only the language part counts, in either case and with `_` or `-` before the region. An
  // unsupported or missing language falls back to English.
  it.each([
    ['ar', 'ar'],
    ['fr_FR', 'fr'],
    ['FR-ca', 'fr'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('locale header %j reads as %s', (header, locale) => {
    expect(parseLocale(header)).toBe(locale);
  });

  // At run time an unregistered key comes back as its own text instead of throwing. The type check
  // guards the same rule: the directive below becomes a compile error if that key is ever
  // registered.
  it('knows only the message keys an area registered', () => {
    expect(translate('fr', 'validation.required', { field: 'nom' })).toBe('Le champ nom est obligatoire.');
    // @ts-expect-error: no area registers this key, so it does not compile
    expect(translate('en', 'validation.no_such_text')).toBe('validation.no_such_text');
  });
});

describe('the HTTP contract', () => {
  let s: TestServer;
  let token: string;
  // The server must be built first, because the token is issued in that server's own database and
  // means nothing to another one.
  beforeAll(async () => {
    s = await build();
    token = await s.login();
  });
  afterAll(async () => {
    await s.app.close();
  });

  it.each(['/api/v1/profile/user-info', '/api//v1/profile/user-info', '/api/v1/profile/user-info/'])(
    '%s reaches the same endpoint',
    async (url) => {
      const res = await s.app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(200);
      expect(res.json().body.email).toBe('retailer@example.com');
    },
  );

  it.each([
    ['en', 'Please sign in to continue.'],
    ['ar', 'يرجى تسجيل الدخول للمتابعة.'],
    ['fr', 'Veuillez vous connecter pour continuer.'],
  ])('a refusal is worded in the request language (%s)', async (locale, message) => {
    const res = await s.app.inject({
      url: '/api/v1/profile/user-info',
      headers: { 'x-orvex-locale': locale },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message, body: {} });
  });

  // `Bearer null` is what joining a null token to the scheme produces, so it must be treated as
  // not signed in, not as a failure.
  it.each([
    ['no header', {}],
    ['a revoked-looking token', { authorization: 'Bearer not-a-token' }],
    ['the text null', { authorization: 'Bearer null' }],
    ['another scheme', { authorization: `Basic ${'x'.repeat(10)}` }],
  ])('a protected endpoint refuses %s with 401', async (_case, headers) => {
    const res = await s.app.inject({ url: '/api/v1/notifications?skip=0', headers });
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
  });

  it('an unknown address answers 404 with a message', async () => {
    const res = await s.app.inject({ url: '/api/v1/nothing-here', headers: { 'x-orvex-locale': 'ar' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'هذا العنوان غير موجود.', body: {} });
  });

  it('a field error names the field in the request language', async () => {
    // The token gets the request past sign-in, so the empty body is what gets refused. `form({})`
    // only supplies the content type here, and the field itself is named in French too.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/check-pin-code',
      headers: { ...form({}).headers, authorization: `Bearer ${token}`, 'x-orvex-locale': 'fr' },
      payload: '',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Le champ code PIN est obligatoire.');
  });

  it.each([
    ['malformed JSON', 'application/json', '{"pin_code":', 400],
    ['an unknown body type', 'text/xml', '<pin/>', 415],
  ])('%s is refused with a message, not a stack', async (_case, type, payload, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/check-pin-code',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      payload,
    });
    expect(res.statusCode).toBe(status);
    // The message must start like a sentence, and the raw body must hold nothing like a stack
    // frame that points into a `.ts` file.
    expect(res.json().message).toMatch(/^[A-Z]/);
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('an unexpected failure answers 500 with a generic message', async () => {
    // Closing the database would ruin the shared server for the other tests, so this one has its
    // own. The token has to be issued before the close, since `login` uses that database.
    const broken = await build();
    const brokenToken = await broken.login();
    broken.db.close();
    const res = await broken.app.inject({
      url: '/api/v1/profile/user-info',
      headers: { authorization: `Bearer ${brokenToken}` },
    });
    await broken.app.close();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      message: 'Something went wrong on our side. Please try again later.',
      body: {},
    });
  });
});

describe('serving the built app', () => {
  it('serves its files at "/" and index.html for its routes, never for the API', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvex</title>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    const s = await build({ appDistPath: dist });
    // The results keep the order of the URLs. A page route gets `index.html`, but an unknown API
    // address and a missing script must stay 404, or callers would receive HTML where they expect
    // JSON or JavaScript.
    const [root, asset, route, api, missing] = await Promise.all(
      ['/', '/app.js', '/orders/details?id=3', '/api/v1/unknown', '/missing.js'].map((url) =>
        s.app.inject({ url }),
      ),
    );
    await s.app.close();
    // Removed before the expectations, so a failed one leaves no directory behind.
    fs.rmSync(dist, { recursive: true });
    expect(root.body).toContain('<title>Orvex</title>');
    expect(asset.body).toBe('console.log(1)');
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('<title>Orvex</title>');
    expect(api.statusCode).toBe(404);
    expect(api.json().message).toBe('This address does not exist.');
    expect(missing.statusCode).toBe(404);
  });

  it('sends the precompressed file the browser accepts, and lets hashed assets be cached for good', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvex</title>');
    // Each variant holds different plain text instead of real compressed data, so the body shows
    // which file was sent.
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'plain');
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js.br'), 'brotli');
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js.gz'), 'gzip');
    const s = await build({ appDistPath: dist });
    const get = (url: string, encoding?: string) =>
      s.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    // Brotli is listed last in the first request and must still win over gzip. Without the header,
    // the plain file is sent with no `content-encoding`.
    const [br, gz, plain, page] = await Promise.all([
      get('/assets/index-abc.js', 'gzip, deflate, br'),
      get('/assets/index-abc.js', 'gzip'),
      get('/assets/index-abc.js'),
      get('/'),
    ]);
    await s.app.close();
    fs.rmSync(dist, { recursive: true });
    expect([br.headers['content-encoding'], br.rawPayload.toString()]).toEqual(['br', 'brotli']);
    expect([gz.headers['content-encoding'], gz.rawPayload.toString()]).toEqual(['gzip', 'gzip']);
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'plain']);
    // A year (31,536,000 seconds) with `immutable` means browsers don't ask again, which only
    // works for names that change with their content. `index.html` keeps its name, so it must be
    // revalidated to lead to new assets.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});
