import type { Api } from '../support/api';

export interface FreshAccount {
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly name: string;
}

let serial = 0;

/**
 * A retailer registered and verified for this journey alone (through the API and the dev
 * mailbox, as the registration screen does), so that what the journey changes — PIN code,
 * address, invitation, password, the account itself — touches no demo account.
 */
export async function registerFreshRetailer(api: Api, name = 'Lina Kiosk'): Promise<FreshAccount> {
  serial += 1;
  const unique = `${Date.now() % 1_000_000}${serial}`.padStart(8, '0').slice(-8);
  const account = { email: `lina.${unique}@kiosk.example.com`, phone: `07${unique}`, password: 'kiosk pass 1', name };
  const states = await api.call('GET', '/v1/country/states');
  const state = (states.body.records as { id: number }[])[0];
  const cities = await api.call('GET', `/v1/country/states/${state.id}/cities`);
  const city = (cities.body.records as { id: number }[])[0];
  const registered = await api.call('POST', '/v1/auth/register', {
    form: {
      name: account.name,
      email: account.email,
      phone: account.phone,
      password: account.password,
      state_id: String(state.id),
      city_id: String(city.id),
      type_of_commerce: 'cyber_cafe',
    },
  });
  const mailbox = await api.call('GET', `/dev/mailbox?email=${encodeURIComponent(account.email)}`);
  const [mail] = mailbox.body.records as { code: string }[];
  await api.call('POST', '/v1/verifications/verify', {
    form: { token: registered.body.token as string, code: mail.code },
  });
  return account;
}
