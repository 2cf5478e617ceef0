/*
 * Requests the state, city and settings endpoints through one server shared by both groups,
 * injecting each request into the app instead of going over the network. Every request goes
 * through one small helper, whose optional headers carry the language or the bearer token. Record
 * shapes are checked against the shared contract, while names and texts are compared with fixed
 * values, so the tests depend on the seeded data.
 */
import * as contract from '@orvex/contract';
import { describe, expect, it } from 'vitest';
import { serverFor } from './helper.js';
import { expectRecord } from './shapes.js';

const s = serverFor('file');

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers });

describe('states and cities', () => {
  it('lists the 58 wilayas in order, without an account', async () => {
    const res = await get('/api/v1/country/states');
    expect(res.statusCode).toBe(200);
    const { records } = res.json().body;
    expect(records).toHaveLength(58);
    records.forEach((r: unknown) => expectRecord(r, contract.State));
    expect(records[0].name).toBe('Adrar');
    // Order matters here: index 15 is the sixteenth wilaya, and the translation test below reads
    // the same position.
    expect(records[15].name).toBe('Algiers');
  });

  it('names them in Arabic and French', async () => {
    const ar = (await get('/api/v1/country/states', { 'x-orvex-locale': 'ar' })).json().body.records;
    const fr = (await get('/api/v1/country/states', { 'x-orvex-locale': 'fr' })).json().body.records;
    expect(ar[15].name).toBe('الجزائر');
    expect(fr[15].name).toBe('Alger');
  });

  it('lists the communes of one wilaya', async () => {
    // The path takes the row's id, not the wilaya's code, so code 31 is first mapped to its id.
    const oran = s.ids.stateIdByCode[31];
    const res = await get(`/api/v1/country/states/${oran}/cities`);
    expect(res.statusCode).toBe(200);
    const names = res.json().body.records.map((c: { name: string }) => c.name);
    expect(names).toContain('Oran');
    expect(names).toContain('Arzew');
  });

  // Numbers that match no state and text that is no number must get the same 404.
  it.each(['9999', 'abc', '0', 'null'])('answers 404 with a message for state %s', async (id) => {
    const res = await get(`/api/v1/country/states/${id}/cities`);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('This state does not exist.');
  });
});

describe('settings', () => {
  it('answers a guest with the settings and no cart', async () => {
    // These parameters carry the four-letter text "null", not an absent value.
    const res = await get('/api/v1/settings?device_token=null&platform=null&app_version=null');
    expect(res.statusCode).toBe(200);
    const { body } = res.json();
    expectRecord(body.settings, contract.Setting);
    expect(body.cart).toBeNull();
    expect(body.settings.default_currency).toBe('DA');
  });

  it('gives a signed-in user his cart as well', async () => {
    const token = await s.login();
    const res = await get('/api/v1/settings?device_token=t&platform=android&app_version=null', {
      authorization: `Bearer ${token}`,
    });
    const { cart } = res.json().body;
    expectRecord(cart, contract.Cart);
  });

  it('treats a stale token as a guest rather than refusing', async () => {
    const res = await get('/api/v1/settings?device_token=null&platform=null&app_version=null', {
      authorization: 'Bearer revoked',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().body.cart).toBeNull();
  });

  it('words the about text in the request language', async () => {
    const about = async (locale: string) =>
      (await get('/api/v1/settings', { 'x-orvex-locale': locale })).json().body.settings.about_us as string;
    // English and French open with the same name, so the pattern runs on to the verb, "is" or
    // "est", to tell them apart.
    expect(await about('en')).toMatch(/^Mirvalta Telecom is/);
    expect(await about('ar')).toMatch(/^ميرفالتا/);
    expect(await about('fr')).toMatch(/^Mirvalta Telecom est/);
  });
});
