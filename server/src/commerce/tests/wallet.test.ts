import { describe, expect, it } from 'vitest';
import * as contract from '@orvex/contract';
import { bodyOf, expectRecord, pageOf } from '../../../test/shapes.js';
import { sql } from 'kysely';
import { balanceOf, ledgerErrors, shopFor, valueOf } from './kit.js';

const [shop, retailer, wholesaler] = shopFor('each', 'retailer', 'wholesaler');

const walletId = (userId: number) => String(userId);

describe('wallet', () => {
  it('gives the wallet card and the five latest movements', async () => {
    const res = await retailer.get('/api/v1/wallets');
    expect(res.status).toBe(200);
    expectRecord(res.body, contract.WalletData);
    const wallet = res.body.wallet as { id: string; balance: { amount: number } };
    expect(wallet.id).toBe(walletId(shop.ids.retailerId));
    expect(wallet.balance.amount).toBe(balanceOf(shop, shop.ids.retailerId) / 100);
    expect(res.body.latest_transactions).toHaveLength(5);
    const user = await retailer.get('/api/v1/profile/user-info');
    expect((user.body as { wallet_id: string }).wallet_id).toBe(wallet.id);
  });

  it('pages the whole history with balances that follow one another', async () => {
    const seen: { id: number; previous_balance: { amount: number }; new_balance: { amount: number } }[] = [];
    for (let skip = 0; ; skip += 20) {
      const res = await retailer.get(
        `/api/v1/wallets/${walletId(shop.ids.retailerId)}/transactions?skip=${skip}&to_wallet_id=null`,
      );
      expectRecord(res.body, pageOf(contract.WalletTransaction));
      const rows = res.body.records as typeof seen;
      seen.push(...rows);
      if (rows.length < 20) break;
    }
    const count = valueOf(
      shop,
      sql`SELECT COUNT(*) FROM wallet_transactions WHERE user_id = ${shop.ids.retailerId}`,
    );
    expect(seen).toHaveLength(count);
    expect(seen.length).toBeGreaterThanOrEqual(25);
    // newest first: each row starts where the one below it ended
    for (let i = 0; i < seen.length - 1; i++) {
      expect(seen[i].previous_balance.amount).toBe(seen[i + 1].new_balance.amount);
    }
  });

  it('shows a transaction with its kind, and refuses another user’s', async () => {
    const id = valueOf(
      shop,
      sql`SELECT id FROM wallet_transactions WHERE user_id = ${shop.ids.retailerId} AND status = 'paid' LIMIT 1`,
    );
    const res = await retailer.get(`/api/v1/wallets/${id}/transactions/show`);
    expectRecord(res.body, bodyOf({ record: contract.WalletTransaction }));
    expect(res.body.record).toMatchObject({
      id,
      type: 'withdraw',
      details: { status: 'paid', holder: null },
    });
    expect((await wholesaler.get(`/api/v1/wallets/${id}/transactions/show`)).status).toBe(404);
    expect((await retailer.get('/api/v1/wallets/abc/transactions/show')).status).toBe(404);
  });

  it.each([
    [
      'another user’s wallet',
      () => `/api/v1/wallets/${walletId(shop.ids.wholesalerId)}/transactions?skip=0&to_wallet_id=null`,
    ],
    ['an unknown wallet', () => '/api/v1/wallets/999999/transactions?skip=0&to_wallet_id=null'],
    [
      'an unknown to-wallet',
      () => `/api/v1/wallets/${walletId(shop.ids.retailerId)}/transactions?skip=0&to_wallet_id=999999`,
    ],
    ['another user’s analytics', () => `/api/v1/wallets/${walletId(shop.ids.wholesalerId)}/analytics`],
  ])('refuses %s', async (_name, url) => {
    const res = await retailer.get(url(), 'fr');
    expect(res.status).toBe(404);
    expect(res.message).toBe('Ce portefeuille n\u2019existe pas'.replace('\u2019', "'"));
  });

  it('adds up the last seven days by day and kind', async () => {
    const res = await retailer.get(`/api/v1/wallets/${walletId(shop.ids.retailerId)}/analytics`);
    expect(res.status).toBe(200);
    expectRecord(res.body, contract.WalletAnalytics);
    const body = res.body as {
      days: {
        day: number;
        paid: { amount: number };
        recharge: { amount: number };
        refund: { amount: number };
      }[];
      day_week_max_amount: { amount: number };
      paid: { amount: number };
      recharge: { amount: number };
      transfer: { amount: number };
    };
    expect(body.days).toHaveLength(7);
    const today = new Date(Date.now() + 3600_000).getUTCDay();
    expect(body.days[6].day).toBe(today);
    expect(new Set(body.days.map((d) => d.day)).size).toBe(7);
    const sum = body.days.reduce((s, d) => s + d.paid.amount, 0);
    expect(body.paid.amount).toBeCloseTo(sum, 2);
    expect(body.paid.amount).toBeGreaterThan(0);
    expect(body.recharge.amount).toBe(50000);
    const max = Math.max(...body.days.flatMap((d) => [d.paid.amount, d.recharge.amount, d.refund.amount]));
    expect(body.day_week_max_amount.amount).toBe(max);
    // the retailer received the wholesaler's transfer two days ago
    expect(body.transfer.amount).toBe(15000);
  });

  it('gives a wallet without movements an empty week', async () => {
    const newbie = await shop.as('newbie');
    const res = await newbie.get(`/api/v1/wallets/${walletId(shop.ids.newbieId)}/analytics`);
    expect(res.body.day_week_max_amount).toMatchObject({ amount: 0 });
    expect((await newbie.get('/api/v1/wallets')).body.latest_transactions).toEqual([]);
  });
});

describe('clients and transfers', () => {
  it('pages the wholesaler’s clients', async () => {
    const first = await wholesaler.get('/api/v1/my-clients?skip=0');
    expectRecord(first.body, pageOf(contract.MyClient));
    const second = await wholesaler.get('/api/v1/my-clients?skip=20');
    const all = [...(first.body.records as { id: number }[]), ...(second.body.records as { id: number }[])];
    expect((first.body.records as unknown[]).length).toBe(20);
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(all.some((c) => c.id === shop.ids.retailerId)).toBe(true);
    expect((await retailer.get('/api/v1/my-clients?skip=0')).body.records).toEqual([]);
  });

  it('sends money as two movements and lists it among the client’s transfers', async () => {
    const clientId = shop.ids.retailerId;
    const from = balanceOf(shop, shop.ids.wholesalerId);
    const to = balanceOf(shop, clientId);
    const res = await wholesaler.post('/api/v1/my-clients/send-money', {
      client_id: String(clientId),
      pin_code: shop.config.demoPinCode,
      amount: '2500',
      note: '',
    });
    expect(res.status).toBe(200);
    expect(res.message).toBe('The amount of DA 2,500.00 has been sent to Yacine Boudiaf');
    expect(balanceOf(shop, shop.ids.wholesalerId)).toBe(from - 250000);
    expect(balanceOf(shop, clientId)).toBe(to + 250000);
    const rows = shop.db.all(
      sql<{
        user_id: number;
        type: string;
        status: string;
        holder_user_id: number;
        transfer_id: number;
      }>`SELECT user_id, type, status, holder_user_id, transfer_id FROM wallet_transactions ORDER BY id DESC LIMIT 2`,
    );
    expect(rows).toEqual([
      {
        user_id: clientId,
        type: 'deposit',
        status: 'transfer',
        holder_user_id: shop.ids.wholesalerId,
        transfer_id: rows[1].transfer_id,
      },
      {
        user_id: shop.ids.wholesalerId,
        type: 'withdraw',
        status: 'transfer',
        holder_user_id: clientId,
        transfer_id: rows[1].transfer_id,
      },
    ]);
    const list = await wholesaler.get(
      `/api/v1/wallets/${walletId(shop.ids.wholesalerId)}/transactions?skip=0&to_wallet_id=${walletId(clientId)}`,
    );
    const records = list.body.records as {
      type: string;
      details: { status: string; holder: { id: number; name: string } };
    }[];
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(
      records.every(
        (r) => r.type === 'withdraw' && r.details.status === 'transfer' && r.details.holder.id === clientId,
      ),
    ).toBe(true);
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it.each([
    ['a wrong PIN code', { pin_code: '000000' }, 422],
    ['a missing PIN code', { pin_code: '' }, 422],
    ['an amount above the balance', { amount: 'ALL+1' }, 422],
    ['a zero amount', { amount: '0' }, 422],
    ['an amount with three decimals', { amount: '10.123' }, 422],
    ['someone who is not a client', { client_id: 'NEWBIE' }, 404],
    ['an unknown client', { client_id: '999999' }, 404],
    ['a note that is too long', { note: 'x'.repeat(256) }, 422],
  ])('moves nothing for %s', async (_name, change, status) => {
    const fields: Record<string, string> = {
      client_id: String(shop.ids.retailerId),
      pin_code: shop.config.demoPinCode,
      amount: '100',
      note: 'stock',
      ...change,
    };
    if (fields.client_id === 'NEWBIE') fields.client_id = String(shop.ids.newbieId);
    if (fields.amount === 'ALL+1') fields.amount = String(balanceOf(shop, shop.ids.wholesalerId) / 100 + 1);
    const rows = valueOf(shop, sql`SELECT COUNT(*) FROM wallet_transactions`);
    const res = await wholesaler.post('/api/v1/my-clients/send-money', fields, 'ar');
    expect(res.status).toBe(status);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
    expect(valueOf(shop, sql`SELECT COUNT(*) FROM wallet_transactions`)).toBe(rows);
    expect(valueOf(shop, sql`SELECT COUNT(*) FROM transfers WHERE note = 'stock'`)).toBe(0);
  });

  it('sends the whole balance, leaving exactly zero', async () => {
    const all = balanceOf(shop, shop.ids.wholesalerId);
    const res = await wholesaler.post('/api/v1/my-clients/send-money', {
      client_id: String(shop.ids.retailerId),
      pin_code: shop.config.demoPinCode,
      amount: (all / 100).toFixed(2),
      note: '',
    });
    expect(res.status).toBe(200);
    expect(balanceOf(shop, shop.ids.wholesalerId)).toBe(0);
  });

  it('locks the PIN code after repeated failures', async () => {
    const send = (pin: string) =>
      wholesaler.post('/api/v1/my-clients/send-money', {
        client_id: String(shop.ids.retailerId),
        pin_code: pin,
        amount: '10',
        note: '',
      });
    for (let i = 0; i < 4; i++) expect((await send('999999')).status).toBe(422);
    expect([422, 429]).toContain((await send('999999')).status);
    const before = balanceOf(shop, shop.ids.wholesalerId);
    expect((await send(shop.config.demoPinCode)).status).toBe(429);
    expect(balanceOf(shop, shop.ids.wholesalerId)).toBe(before);
  });
});
