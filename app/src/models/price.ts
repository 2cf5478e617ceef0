import { Money } from './money';

// Made on first use: the first number format of a page loads the engine's locale data, a task of
// its own that a start without amounts to write (the home signed out) has no need to wait for.
let groupedAmount: Intl.NumberFormat | undefined;

/** An amount computed on the device, written as the server writes money: "DA 1,234.50". */
export function priceFormat(amount: number, currency: string): Money {
  const sign = amount < 0 ? '-' : '';
  groupedAmount ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return new Money({
    amount,
    formatted: `${sign}${currency} ${groupedAmount.format(Math.abs(amount))}`,
    currency,
  });
}
