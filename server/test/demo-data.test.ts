import { sql, type RawBuilder } from 'kysely';
import { describe, expect, it } from 'vitest';
import { localParts } from '../src/commerce/format.js';
import { displayIdOf } from '../src/commerce/wallet.js';
import { redateDemoData } from '../src/seed/redate.js';
import { seedStore } from '../src/seed/seed-store.js';
import { translate } from '../src/http/messages.js';
import { serverFor, type Who } from './helper.js';
import { AppTranslations } from '../../app/src/utils/app-translations/index.js';

const s = serverFor('file');

async function get(who: Who, url: string) {
  const res = await s.app.inject({ url, headers: { authorization: `Bearer ${await s.login(who)}` } });
  expect(res.statusCode).toBe(200);
  return res.json().body;
}

/** The first column of each row, named `v` by the query. */
const values = <T>(query: RawBuilder<{ v: T }>) => s.db.all(query).map((row) => row.v);
const count = (query: RawBuilder<{ v: number }>) => values(query)[0];

describe('the operators spelt one way', () => {
  it('writes Djezzy in Arabic as the app does, in the categories, products, about text and messages', async () => {
    const texts: string[] = [
      ...values(sql<{ v: string }>`SELECT name_ar AS v FROM categories`),
      ...values(
        sql<{
          v: string;
        }>`SELECT name_ar || redemption_ar AS v FROM products WHERE redemption_ar IS NOT NULL`,
      ),
      ...values(sql<{ v: string }>`SELECT about_us_ar AS v FROM app_settings`),
      translate('ar', 'commerce.operator.djezzy'),
    ];
    const spellings = new Set(texts.flatMap((text) => text.match(/ج[اىيـ]?ي?زي/g) ?? []));
    expect([...spellings]).toEqual([AppTranslations.keys.ar.djezzy]);
  });
});

describe('demo data for every screen', () => {
  it.each(['retailer', 'wholesaler'] as const)(
    'gives the %s a week with payments and a refund',
    async (who) => {
      const walletId = (await get(who, '/api/v1/profile/user-info')).wallet_id;
      const week = await get(who, `/api/v1/wallets/${walletId}/analytics`);
      expect(week.paid.amount).toBeGreaterThan(0);
      expect(week.refund.amount).toBeGreaterThan(0);
    },
  );

  it.each(['retailer', 'wholesaler'] as const)(
    'gives the %s orders of each kind and a completed shop order',
    async (who) => {
      for (const type of ['digital', 'topupPhone', 'physical']) {
        const page = await get(who, `/api/v1/orders?skip=0&type=${type}&from=null&to=null`);
        expect([type, page.records.length > 0]).toEqual([type, true]);
      }
      const userId = who === 'retailer' ? s.ids.retailerId : s.ids.wholesalerId;
      expect(
        count(
          sql`SELECT COUNT(*) AS v FROM orders WHERE user_id = ${userId} AND type = 'physical' AND status = 'completed'`,
        ),
      ).toBeGreaterThan(0);
    },
  );

  it('gives the wholesaler tickets, one processing without comments, notifications and saved numbers', async () => {
    const tickets = (await get('wholesaler', '/api/v1/tickets?skip=0')).records as {
      id: number;
      status: string;
    }[];
    expect(tickets.length).toBeGreaterThanOrEqual(5);
    const quiet = tickets.filter(
      (t) =>
        t.status === 'processing' &&
        count(sql`SELECT COUNT(*) AS v FROM ticket_comments WHERE ticket_id = ${t.id}`) === 0,
    );
    expect(quiet.length).toBeGreaterThan(0);
    expect((await get('wholesaler', '/api/v1/notifications?skip=0')).records.length).toBeGreaterThanOrEqual(
      5,
    );
    expect((await get('wholesaler', '/api/v1/customer-numbers')).records.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps what the journeys rely on', async () => {
    const retailer = s.ids.retailerId;
    expect(
      count(sql`SELECT COUNT(*) AS v FROM orders WHERE user_id = ${retailer} AND type = 'topupPhone'`),
    ).toBeGreaterThanOrEqual(25);
    expect(count(sql`SELECT COUNT(*) AS v FROM tickets WHERE user_id = ${retailer}`)).toBe(25);
    expect(
      count(sql`SELECT COUNT(*) AS v FROM notifications WHERE user_id = ${retailer}`),
    ).toBeGreaterThanOrEqual(25);
    expect(
      values(
        sql<{
          v: string;
        }>`SELECT company AS v FROM customer_numbers WHERE user_id = ${retailer} ORDER BY company`,
      ),
    ).toEqual(['djezzy', 'mobilis']);
    // 25 clients of his own and the demo retailer.
    expect(
      count(
        sql`SELECT COUNT(*) AS v FROM users WHERE parent_id = ${s.ids.wholesalerId} AND status = 'active'`,
      ),
    ).toBe(26);
    for (const who of ['retailer', 'wholesaler'] as const) {
      const shop = await get(who, '/api/v1/orders?skip=0&type=physical&from=null&to=null');
      expect([who, shop.records[0].status]).not.toEqual([who, 'canceled']);
    }
    const newbie = await get('newbie', '/api/v1/profile/user-info');
    expect(newbie).toMatchObject({
      has_pin_code: false,
      has_shipping_address: false,
      accepted_invitation: false,
    });
  });
});

describe('demo data that looks like real shops', () => {
  it('names orders in notifications by their reference', () => {
    const titles = values(
      sql<{
        v: string;
      }>`SELECT title_en || ' ' || body_en AS v FROM notifications WHERE type = 'order_change_status'`,
    );
    expect(titles.length).toBeGreaterThan(0);
    for (const text of titles) {
      expect(text).toMatch(/\b(DG|TP|SH)-\d{6}\b/);
      expect(text).not.toMatch(/#\d/);
    }
  });

  it('places the demo orders within shop hours, on days that do not repeat a pattern', () => {
    const times = values(
      sql<{
        v: number;
      }>`SELECT created_at AS v FROM orders WHERE user_id IN (${s.ids.retailerId}, ${s.ids.wholesalerId})`,
    );
    const hours = times.map((ms) => Number(localParts(ms).time.slice(0, 2)));
    expect(Math.min(...hours)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...hours)).toBeLessThanOrEqual(21);
    expect(new Set(hours).size).toBeGreaterThan(6);
  });

  it('gives the clients their own addresses and numbers, and no client the name of a support agent', () => {
    const clients = s.db.all(
      sql<{
        name: string;
        email: string;
        phone: string;
      }>`SELECT name, email, phone FROM users WHERE parent_id = ${s.ids.wholesalerId}`,
    );
    for (const c of clients) {
      expect(c.email).not.toMatch(/^client\d+@/);
      expect(c.phone).toMatch(/^0[567]\d{8}$/);
    }
    const tails = clients.map((c) => Number(c.phone.slice(-2)));
    expect(new Set(clients.map((c) => c.phone)).size).toBe(clients.length);
    expect(tails.every((tail, i) => tail === i + 1)).toBe(false);
    const staff = new Set(values(sql<{ v: string }>`SELECT name AS v FROM account_managers`));
    const names = values(sql<{ v: string }>`SELECT name AS v FROM users`);
    expect(names.filter((name) => staff.has(name))).toEqual([]);
  });

  it('prints wallet numbers that look issued: distinct, with a valid check digit', () => {
    const numbers = [1, 2, 3, 27, 28].map(displayIdOf);
    expect(new Set(numbers).size).toBe(numbers.length);
    for (const number of numbers) {
      expect(number).toMatch(/^\d{4} \d{4} \d{4}$/);
      expect(number).not.toMatch(/^0000/);
      const digits = number.replace(/ /g, '');
      const sum = [...digits].reverse().reduce((acc, ch, i) => {
        const d = Number(ch) * (i % 2 === 1 ? 2 : 1);
        return acc + (d > 9 ? d - 9 : d);
      }, 0);
      expect(sum % 10).toBe(0);
    }
  });
});

describe('demo data kept current', () => {
  it('moves the seeded rows forward by the whole days passed, keeping their hours, and leaves later rows alone', () => {
    const [seededAt] = values(sql<{ v: number }>`SELECT seeded_at_ms AS v FROM demo_seed`);
    const lastOrder = () =>
      values(
        sql<{ v: number }>`SELECT MAX(created_at) AS v FROM orders WHERE user_id = ${s.ids.retailerId}`,
      )[0];
    const lastTicket = (except = 0) =>
      values(sql<{ v: string }>`SELECT MAX(created_at) AS v FROM tickets WHERE id <> ${except}`)[0];
    const before = { order: lastOrder(), ticket: lastTicket() };
    const [later] = values(
      sql<{ v: number }>`INSERT INTO tickets (user_id, issue_id, subject, content, created_at, updated_at)
        VALUES (${s.ids.newbieId}, 1, 'New', 'New', '2030-01-01T10:00:00.000Z', '2030-01-01T10:00:00.000Z') RETURNING id AS v`,
    );
    expect(redateDemoData(s.db, seededAt + 10 * 86_400_000 + 5 * 3_600_000)).toBe(10);
    expect(lastOrder() - before.order).toBe(10 * 86_400_000);
    expect(Date.parse(lastTicket(later)) - Date.parse(before.ticket)).toBe(10 * 86_400_000);
    expect(values(sql<{ v: string }>`SELECT created_at AS v FROM tickets WHERE id = ${later}`)).toEqual([
      '2030-01-01T10:00:00.000Z',
    ]);
    expect(redateDemoData(s.db, seededAt + 10 * 86_400_000 + 6 * 3_600_000)).toBe(0);
    // The books still chain: every movement starts where the previous one of its wallet ended.
    const broken = count(
      sql`SELECT COUNT(*) AS v FROM wallet_transactions t WHERE balance_before_cents <> COALESCE((SELECT p.balance_after_cents FROM wallet_transactions p
         WHERE p.user_id = t.user_id AND (p.created_at < t.created_at OR (p.created_at = t.created_at AND p.id < t.id)) ORDER BY p.created_at DESC, p.id DESC LIMIT 1), 0)`,
    );
    expect(broken).toBe(0);
  });
});

describe('the seed on either engine', () => {
  it('hands out ids past those written with their own, so a later insert meets none of them', () => {
    const [highest] = values(sql<{ v: number }>`SELECT MAX(id) AS v FROM tickets`);
    // The id the database would hand out next, taken by a row written with its own.
    values(
      sql`INSERT INTO tickets (id, user_id, issue_id, subject, content)
        VALUES (${highest + 1}, ${s.ids.newbieId}, 1, 'Copied', 'Copied') RETURNING id AS v`,
    );
    seedStore(s.db).settleIds();
    const next = values(
      sql<{ v: number }>`INSERT INTO tickets (user_id, issue_id, subject, content)
        VALUES (${s.ids.newbieId}, 1, 'New', 'New') RETURNING id AS v`,
    );
    expect(next).toEqual([highest + 2]);
  });
});
