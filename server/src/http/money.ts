/*
 * Builds the display text from whole units and leftover cents, so it needs no decimal rounding.
 */
import type * as contract from '@orvex/contract';

export type Money = contract.Wire<typeof contract.Money>;

const symbols: Record<string, string> = { DZD: 'DA' };

/** An amount as every answer carries it, from integer cents: "DA 1,234.50". */
export function money(cents: number, currency = 'DZD'): Money {
  const negative = cents < 0;
  // Without the sign, floor and remainder split -150 into 1 and 50, not -2 and -50.
  const abs = Math.abs(Math.trunc(cents));
  const units = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(abs % 100).padStart(2, '0');
  // A currency without a symbol shows its code.
  const symbol = symbols[currency] ?? currency;
  return {
    amount: (negative ? -abs : abs) / 100,
    formatted: `${negative ? '-' : ''}${symbol} ${units}.${fraction}`,
    currency,
  };
}
