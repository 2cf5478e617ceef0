import { field, record } from './record';
import { Media } from './media';
import { Money } from './money';

/** One way of paying a cart; `key` is what the cart keeps as the chosen method. */
export const PaymentMethod = record('PaymentMethod', {
  key: field.text('key'),
  label: field.text('label'),
  description: field.text('description'),
  isWallet: field.bool('is_wallet'),
  logo: field.optRecord('logo', Media),
  balance: field.optRecord('balance', Money),
});
