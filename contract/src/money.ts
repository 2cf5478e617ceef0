import { field, record } from './record';

/** Every amount the server sends: the number, the text to show and the currency. */
export const Money = record('Money', {
  amount: field.number('amount'),
  formatted: field.text('formatted'),
  currency: field.text('currency'),
});
