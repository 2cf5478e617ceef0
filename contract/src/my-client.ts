import { field, record } from './record';

/** One of the reseller's own clients. */
export const MyClient = record('MyClient', {
  /** Sent as "client_id". */
  id: field.int('id'),
  name: field.text('name'),
  phone: field.text('phone'),
  walletId: field.text('wallet_id'),
});
