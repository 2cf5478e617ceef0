/*
 * Checks how the order, wallet, analytics and client records read answers and what they derive
 * from them. The JSON builders give a full answer, and a case overrides or drops keys before
 * passing it to a record's fromJson. A broken answer must end in a TypeError naming the record and
 * the key path; a good one gives an instance whose getters, written JSON and texts are compared
 * with fixed values. The last group checks the chart's day labels, which need no record.
 */
import { describe, expect, it } from 'vitest';
import { moneyJson } from '../test/fakes';
import {
  analyticsJson,
  clientJson,
  orderDetailsJson,
  orderJson,
  transactionJson,
  walletJson,
} from '../test/orders-wallet';
import { setLocale } from '../utils/locale';
import { MyClient } from './my-client';
import { Order } from './order';
import { OrderDetails } from './order-details';
import { balanceText, getDetailsText, WalletData, WalletTransaction } from './wallet';
import { getBottomTitles, WalletAnalytics } from './wallet-analytics';

/**
 * Works on a shallow copy, so the caller's object keeps its keys. Only top-level keys can be
 * dropped; nested objects are shared with the original.
 */
function without(json: Record<string, unknown>, ...keys: string[]) {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

describe('the records of orders, the wallet and clients', () => {
  it.each([
    {
      name: 'an order without its status text',
      build: () => Order.fromJson(without(orderJson(), 'status_text')),
      error: 'Order: "status_text" is missing',
    },
    {
      name: 'an order with a text id',
      build: () => Order.fromJson(orderJson({ id: '1532' })),
      error: 'Order: "id" must be integer, got text',
    },
    {
      name: 'a code without its PIN',
      // Replaces the products by one copy of the first, whose only code has a serial number but no
      // PIN. The expected path carries both list indexes, products[0] and codes[0].
      build: () =>
        OrderDetails.fromJson(
          orderDetailsJson({
            products: [
              { ...(orderDetailsJson().products as object[])[0], meta: { codes: [{ serial_number: 'x' }] } },
            ],
          }),
        ),
      error: 'OrderDetails: "products[0].meta.codes[0].pin_code" is missing',
    },
    {
      name: 'a wallet with a numeric id',
      // Spreads the valid wallet first, so that the numeric id is the only thing wrong with it.
      build: () => WalletData.fromJson(walletJson({ wallet: { ...(walletJson().wallet as object), id: 7 } })),
      error: 'WalletData: "wallet.id" must be text, got integer',
    },
    {
      name: 'a transaction without its date',
      build: () => WalletTransaction.fromJson(without(transactionJson(), 'date')),
      error: 'WalletTransaction: "date" is missing',
    },
    {
      name: 'analytics without the largest day',
      build: () => WalletAnalytics.fromJson(without(analyticsJson(), 'day_week_max_amount')),
      error: 'WalletAnalytics: "day_week_max_amount" is missing',
    },
    {
      name: 'a client with a numeric wallet id',
      build: () => MyClient.fromJson(clientJson({ wallet_id: 14 })),
      error: 'MyClient: "wallet_id" must be text, got integer',
    },
  ])('refuse $name', ({ build, error }) => {
    // Given an error object, toThrow compares the whole message, where a plain string would also
    // accept a part of it. The function build is passed uncalled so that expect can catch the
    // throw.
    expect(build).toThrow(new TypeError(error));
  });

  it('read the optional keys of an order and a transaction as absent', () => {
    // A null and an undefined value must both read as null. The second code of the builder's first
    // product has no serial number either.
    const order = OrderDetails.fromJson(orderDetailsJson({ shipping_cost: null, shipping_city: undefined }));
    expect([order.shippingCost, order.shippingCity, order.products[0].meta.codes[1].serialNumber]).toEqual([
      null,
      null,
      null,
    ]);
    const transaction = WalletTransaction.fromJson(
      without(without(without(transactionJson(), 'previous_balance'), 'new_balance'), 'details'),
    );
    // The details getter builds an object even when the answer has no details: its status is null,
    // and its type comes from the transaction itself.
    expect([
      transaction.previousBalance,
      transaction.newBalance,
      transaction.details.status,
      transaction.details.type,
    ]).toEqual([null, null, null, 'withdraw']);
    expect([balanceText(transaction.previousBalance), balanceText(transaction.newBalance)]).toEqual([
      '-',
      '-',
    ]);
  });

  it('write back the keys they read, with the differences of order details, transactions and analytics', () => {
    // Keys that toJson must not write for an order or for order details.
    const shownOnly = ['top_up_company', 'top_up_phone'];
    expect(Order.fromJson(orderJson()).toJson()).toEqual(without(orderJson(), ...shownOnly));
    const details = OrderDetails.fromJson(orderDetailsJson()).toJson();
    expect(details).toEqual(without(orderDetailsJson(), 'payment_method_text', ...shownOnly));
    // The holder is read, since the titles below use its name, but only the id and the status are
    // written back.
    expect(WalletTransaction.fromJson(transactionJson()).toJson().details).toEqual({
      id: 77,
      status: 'transfer',
    });
    const analytics = WalletAnalytics.fromJson(analyticsJson()).toJson();
    // The keys come in the order of the declared fields, and the array comparison depends on it.
    // The largest day is required on reading, as the refusal above shows, yet is not written.
    expect(Object.keys(analytics)).toEqual(['weekly_activity', 'paid', 'recharge', 'refund', 'transfer']);
  });
});

describe('OrderDetails derived values', () => {
  // The name is a text of its own, not the type respelled: 'physical' reads "Shop".
  it.each([
    ['digital', 'Digital', '#0ABDE3'],
    ['topupPhone', 'Top-Up Phone', '#01A3A4'],
    ['physical', 'Shop', '#10AC84'],
  ])('a %s order is named "%s" in %s', (type, name, color) => {
    const order = OrderDetails.fromJson(orderDetailsJson({ type }));
    expect([order.orderTypeName, order.orderTypeColor]).toEqual([name, color]);
  });

  it('takes the list row picture and the status colour from the shared helpers', () => {
    const order = Order.fromJson(orderJson({ type: 'physical', status: 'pending' }));
    expect([order.orderTypeImage, order.statusColor]).toEqual(['assets/images/shope1.png', '#F1C40F']);
  });
});

describe('a transaction: title, sign and details text', () => {
  // Without overrides this is withdrawal 812, a transfer with id 77 to Ali, which is why the
  // outgoing case below passes an empty object.
  const tx = (overrides: Record<string, unknown>) => WalletTransaction.fromJson(transactionJson(overrides));

  // The status picks the title when there is one, and the direction matters only for a transfer or
  // when the status is null. Only a transfer adds the details id: transfer 77 ends in "#812-77",
  // while a refund with id 5 ends in "#812". A status without a translation, such as cashback,
  // shows its key.
  it.each([
    {
      name: 'a deposit without details',
      json: { type: 'deposit', details: null },
      title: 'Deposit',
      text: 'Deposit\n#812',
    },
    {
      name: 'a withdrawal without details',
      json: { type: 'withdraw', details: null },
      title: 'Withdraw',
      text: 'Withdraw\n#812',
    },
    {
      name: 'an incoming transfer',
      json: {
        type: 'deposit',
        details: { id: 77, status: 'transfer', holder: { id: 2, name: 'Wholesale Co' } },
      },
      title: 'Incoming Transfer',
      text: 'Incoming Transfer ( Wholesale Co )\n#812-77',
    },
    {
      name: 'an outgoing transfer',
      json: {},
      title: 'Outgoing Transfer',
      text: 'Outgoing Transfer ( Ali )\n#812-77',
    },
    {
      name: 'a transfer whose other party is not known',
      json: { details: { id: 77, status: 'transfer', holder: null } },
      title: 'Outgoing Transfer',
      text: 'Outgoing Transfer\n#812-77',
    },
    {
      name: 'a refund',
      json: { type: 'deposit', details: { id: 5, status: 'refund' } },
      title: 'Refund',
      text: 'Refund\n#812',
    },
    {
      name: 'a payment',
      json: { details: { id: 5, status: 'paid' } },
      title: 'Payment',
      text: 'Payment\n#812',
    },
    {
      name: 'a recharge',
      json: { type: 'deposit', details: { id: null, status: 'recharge' } },
      title: 'Recharge',
      text: 'Recharge\n#812',
    },
    {
      name: 'a gift',
      json: { type: 'deposit', details: { id: null, status: 'gift' } },
      title: 'Gift',
      text: 'Gift\n#812',
    },
    {
      name: 'a kind without a text',
      json: { details: { status: 'cashback' } },
      title: 'wallet_cashback',
      text: 'wallet_cashback\n#812',
    },
  ])('$name is titled "$title"', ({ json, title, text }) => {
    const transaction = tx(json);
    expect([transaction.name, getDetailsText(transaction)]).toEqual([title, text]);
  });

  // Both amounts are a positive 1500, so the sign and the colour can come only from the type.
  it('signs a deposit with + in green and a withdrawal with - in red', () => {
    const deposit = tx({ type: 'deposit', amount: moneyJson(1500) });
    const withdraw = tx({ type: 'withdraw', amount: moneyJson(1500) });
    expect([deposit.signedAmount, deposit.amountColor]).toEqual(['+DA 1,500.00', '#16A085']);
    expect([withdraw.signedAmount, withdraw.amountColor]).toEqual(['-DA 1,500.00', '#C0392B']);
  });

  // The title is translated each time it is read, so the same transaction follows a change of
  // locale without being built again.
  it('words the gift in Arabic and French too', () => {
    const gift = tx({ type: 'deposit', details: { status: 'gift' } });
    setLocale('ar');
    expect(gift.name).toBe('هدية');
    setLocale('fr');
    expect(gift.name).toBe('Cadeau');
  });
});

describe('getBottomTitles', () => {
  // The value is truncated before the lookup, so 6.9 still falls on index 6. The seven labels end
  // there: 7 is the first value past them and gives an empty text, as negative values like -1 do.
  // The result is a translation key, not the translated name.
  it.each([
    [0, 'sunday_short'],
    [1, 'monday_short'],
    [2, 'tuesday_short'],
    [3, 'wednesday_short'],
    [4, 'thursday_short'],
    [5, 'friday_short'],
    [6, 'saturday_short'],
    [6.9, 'saturday_short'],
    [7, ''],
    [-1, ''],
    [12, ''],
  ])('labels %s with "%s"', (value, key) => {
    expect(getBottomTitles(value)).toBe(key);
  });
});
