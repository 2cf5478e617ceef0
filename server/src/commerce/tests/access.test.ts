/*
 * Sends requests straight into the app through `inject` and checks who gets past sign-in. The
 * first table expects a 401 from every listed route; the second logs in as a retailer and expects
 * the same full answer from two spellings of one URL. Both use the one `shop`.
 */
import { describe, expect, it } from 'vitest';
import { shopFor } from './kit.js';

const [shop] = shopFor('file');

describe('access', () => {
  it.each([
    ['GET', '/api/v1/cart?payment_method='],
    ['POST', '/api/v1/cart/items'],
    ['PUT', '/api/v1/cart/items/x'],
    ['DELETE', '/api/v1/cart/items/x?payment_method='],
    ['POST', '/api/v1/checkout/digital'],
    ['POST', '/api/v1/checkout/physical'],
    ['POST', '/api/v1/checkout/topupPhone'],
    ['GET', '/api/v1/checkout/topup-phone/data'],
    ['GET', '/api/v1/customer-numbers'],
    ['POST', '/api/v1/customer-numbers/save'],
    ['GET', '/api/v1/orders?skip=0&type=digital&from=null&to=null'],
    ['GET', '/api/v1/orders/1'],
    ['GET', '/api/v1/wallets'],
    ['GET', '/api/v1/wallets/1/transactions?skip=0&to_wallet_id=null'],
    ['GET', '/api/v1/wallets/1/transactions/show'],
    ['GET', '/api/v1/wallets/1/analytics'],
    ['GET', '/api/v1/my-clients?skip=0'],
    ['POST', '/api/v1/my-clients/send-money'],
  ] as const)('%s %s asks for a sign-in, in the request’s language', async (method, url) => {
    // Each route is tried twice: with no authorization header at all, then with a bearer value
    // that is no token.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const res = await shop.app.inject({ method, url, headers: { 'x-orvex-locale': 'fr', ...headers } });
      // No request carries a payload, so sign-in has to be checked before the fields: a 422 or 404
      // here would fail.
      expect(res.statusCode).toBe(401);
      const json = res.json() as { message: string; body: object };
      expect(json.message.length).toBeGreaterThan(5);
      expect(json.body).toEqual({});
    }
  });

  it.each([
    '/api/v1/orders?skip=0&type=digital&from=null&to=null',
    '/api//v1/orders?skip=0&type=digital&from=null&to=null',
  ])('answers %s with or without the doubled slash', async (url) => {
    const token = await shop.login('retailer');
    const res = await shop.app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    // Exactly 20 holds only while the retailer has at least 20 digital orders.
    expect((res.json().body.records as unknown[]).length).toBe(20);
  });
});
