import { Money } from './money';

const groupedAmount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount computed on the device, written as the server writes money: "DA 1,234.50". */
export function priceFormat(amount: number, currency: string): Money {
  const sign = amount < 0 ? '-' : '';
  return new Money({
    amount,
    formatted: `${sign}${currency} ${groupedAmount.format(Math.abs(amount))}`,
    currency,
  });
}
