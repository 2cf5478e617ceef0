/*
 * Declares the shape of a one-day till report, from small records for its rows and totals up to
 * the `Till` that nests them. The parts come first because `Till` takes them as values while the
 * module loads, and a `const` can't be read before its declaration. Nothing here adds up or
 * cross-checks the figures.
 */
import { field, record } from './record';
import { Money } from './money';

/**
 * One entry of the `topUps` list; `amount`, `paid` and `commission` are separate figures, none
 * derived from another here.
 */
export const TillTopUp = record('TillTopUp', {
  /** The operator's key, translated for its name. */
  key: field.text('key'),
  count: field.int('count'),
  amount: field.record('amount', Money),
  paid: field.record('paid', Money),
  commission: field.record('commission', Money),
});

/**
 * `count` and `qty` are separate wire keys, so neither can stand in for the other.
 */
export const TillCard = record('TillCard', {
  productId: field.int('product_id'),
  name: field.text('name'),
  count: field.int('count'),
  qty: field.int('qty'),
  amount: field.record('amount', Money),
});

/**
 * Shared by `shop` and `transfersToClients`, so a key added here is added to both.
 */
export const TillCount = record('TillCount', {
  count: field.int('count'),
  amount: field.record('amount', Money),
});

export const TillSales = record('TillSales', {
  count: field.int('count'),
  amount: field.record('amount', Money),
  commission: field.record('commission', Money),
  paidFromWallet: field.record('paid_from_wallet', Money),
  cashOnDelivery: field.record('cash_on_delivery', Money),
});

/**
 * Both balances are declared as required, unlike the optional ones of a `WalletTransaction`.
 */
export const TillWallet = record('TillWallet', {
  movements: field.int('movements'),
  openingBalance: field.record('opening_balance', Money),
  closingBalance: field.record('closing_balance', Money),
  deposits: field.record('deposits', Money),
  withdrawals: field.record('withdrawals', Money),
  paid: field.record('paid', Money),
  refunded: field.record('refunded', Money),
});

/** One day's sales and wallet movements, as the server summed them from the reseller's own rows. */
export const Till = record('Till', {
  /** "YYYY-MM-DD" on the server's calendar. */
  date: field.text('date'),
  isToday: field.bool('is_today'),
  topUps: field.list('top_ups', TillTopUp),
  cards: field.list('cards', TillCard),
  shop: field.record('shop', TillCount),
  sales: field.record('sales', TillSales),
  transfersToClients: field.record('transfers_to_clients', TillCount),
  wallet: field.record('wallet', TillWallet),
});
