/*
 * Builds the JSON answers for orders, wallet and clients, each put together by `fixture` from the
 * contract's sample and the values here. Larger records nest the smaller builders: details hold a
 * line, a line holds codes, the wallet holds a transaction. Overrides reach only the outermost
 * record, so changing something nested means passing a rebuilt nested value.
 */
import * as contract from '@orvex/contract';
import { fixture, mediaJson, moneyJson } from './fakes';

type Json = Record<string, unknown>;

/** Builders of the order, wallet and client answers, each overridable key by key. */
export function orderJson(overrides: Json = {}) {
  return fixture(
    contract.Order,
    {
      id: 1532,
      reference_no: 'TP-001532',
      type: 'topupPhone',
      total: moneyJson(950),
      status: 'completed',
      status_text: 'Completed',
      created_at_diff_for_humans: '2 hours ago',
      created_at_format: '2026-12-20 09:14',
    },
    overrides,
  );
}

export function orderCodeJson(overrides: Json = {}) {
  return fixture(
    contract.OrderProductMetaCode,
    { pin_code: '4417-2290-1185', serial_number: 'SN-889201' },
    overrides,
  );
}

export function orderLineJson(overrides: Json = {}) {
  // Quantity, total and codes agree: 2 at 500 make 1000, with one code for each unit. The second
  // code has no serial number, which covers the null case.
  return fixture(
    contract.OrderProduct,
    {
      id: 71,
      unit_price: moneyJson(500),
      qty: 2,
      line_total: moneyJson(1000),
      product: { id: 9, name: 'Mobilis 500', base_image: mediaJson() },
      meta: {
        codes: [orderCodeJson(), orderCodeJson({ pin_code: '9001-0002-7777', serial_number: null })],
        redemption_steps: null,
        top_up_info: null,
      },
    },
    overrides,
  );
}

export function orderDetailsJson(overrides: Json = {}) {
  // The order's own fields are spread first, so a key listed after them would win, and the test's
  // overrides win over both.
  return fixture(
    contract.OrderDetails,
    {
      ...orderJson({ type: 'digital', reference_no: 'DG-001532' }),
      sub_total: moneyJson(1000),
      shipping_cost: null,
      payment_method: 'wallet',
      payment_method_text: 'Wallet',
      products: [orderLineJson()],
      shipping_state: null,
      shipping_city: null,
      shipping_full_address: null,
    },
    overrides,
  );
}

export function transactionJson(overrides: Json = {}) {
  // The balances fit the amount: 10000 less the 2500 withdrawn leaves 7500.
  return fixture(
    contract.WalletTransaction,
    {
      id: 812,
      type: 'withdraw',
      amount: moneyJson(2500),
      previous_balance: moneyJson(10000),
      new_balance: moneyJson(7500),
      note: null,
      details: { id: 77, status: 'transfer', holder: { id: 14, name: 'Ali' } },
      date: '2026-12-19',
      time: '14:05',
    },
    overrides,
  );
}

export function walletJson(overrides: Json = {}) {
  return fixture(
    contract.WalletData,
    {
      wallet: {
        id: '000000000007',
        display_id: '0000 0000 0007',
        name: 'Main wallet',
        description: 'Mirvalta wallet',
        balance: moneyJson(12500),
      },
      latest_transactions: [transactionJson()],
    },
    overrides,
  );
}

export function weekDayJson(day: number, paid = 0, recharge = 0, refund = 0) {
  // An amount left out becomes a money record of zero, not null.
  return fixture(contract.WalletWeekDay, {
    day,
    paid: moneyJson(paid),
    recharge: moneyJson(recharge),
    refund: moneyJson(refund),
  });
}

export function analyticsJson(overrides: Json = {}) {
  // The figures follow from the seven days: paid is `day * 100`, so 300, 400, 500, 600, 0, 100 and
  // 200 make 2100 with a maximum of 600, and recharge is 7 times 50, or 350. They are literals, so
  // overriding `days` leaves them as they are.
  return fixture(
    contract.WalletAnalytics,
    {
      days: [3, 4, 5, 6, 0, 1, 2].map((day) => weekDayJson(day, day * 100, 50, 0)),
      day_week_max_amount: moneyJson(600),
      paid: moneyJson(2100),
      recharge: moneyJson(350),
      refund: moneyJson(0),
      transfer: moneyJson(1200),
    },
    overrides,
  );
}

export function clientJson(overrides: Json = {}) {
  return fixture(
    contract.MyClient,
    { id: 14, name: 'Ali Market', phone: '0551234567', wallet_id: '000000000014' },
    overrides,
  );
}
