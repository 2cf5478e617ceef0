import { describe, expect, it } from 'vitest';
import { localParts } from '../src/commerce/format.js';
import { displayIdOf } from '../src/commerce/wallet.js';
import { redateDemoData } from '../src/seed/redate.js';
import { translate } from '../src/http/messages.js';
import { serverFor, type Who } from './helper.js';
import { AppTranslations } from '../../app/src/utils/app-translations/index.js';

const s = serverFor('file');

async function get(who: Who, url: string) {
  const res = await s.app.inject({ url, headers: { authorization: `Bearer ${await s.login(who)}` } });
  expect(res.statusCode).toBe(200);
  return res.json().body;
}

const count = (sql: string, ...params: unknown[]) =>
  s.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('the operators spelt one way', () => {
  it('writes Djezzy in Arabic as the app does, in the categories, products, about text and messages', async () => {
    const texts: string[] = [
      ...(s.db.prepare('SELECT name_ar FROM categories').pluck().all() as string[]),
      ...(s.db
        .prepare('SELECT name_ar || redemption_ar FROM products WHERE redemption_ar IS NOT NULL')
        .pluck()
        .all() as string[]),
      s.db.prepare('SELECT about_us_ar FROM app_settings').pluck().get() as string,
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
          "SELECT COUNT(*) FROM orders WHERE user_id = ? AND type = 'physical' AND status = 'completed'",
          userId,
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
        count('SELECT COUNT(*) FROM ticket_comments WHERE ticket_id = ?', t.id) === 0,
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
      count("SELECT COUNT(*) FROM orders WHERE user_id = ? AND type = 'topupPhone'", retailer),
    ).toBeGreaterThanOrEqual(25);
    expect(count('SELECT COUNT(*) FROM tickets WHERE user_id = ?', retailer)).toBe(25);
    expect(count('SELECT COUNT(*) FROM notifications WHERE user_id = ?', retailer)).toBeGreaterThanOrEqual(
      25,
    );
    expect(
      s.db
        .prepare('SELECT company FROM customer_numbers WHERE user_id = ? ORDER BY company')
        .pluck()
        .all(retailer),
    ).toEqual(['djezzy', 'mobilis']);
    // 25 clients of his own and the demo retailer.
    expect(
      count("SELECT COUNT(*) FROM users WHERE parent_id = ? AND status = 'active'", s.ids.wholesalerId),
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
    const titles = s.db
      .prepare("SELECT title_en || ' ' || body_en FROM notifications WHERE type = 'order_change_status'")
      .pluck()
      .all() as string[];
    expect(titles.length).toBeGreaterThan(0);
    for (const text of titles) {
      expect(text).toMatch(/\b(DG|TP|SH)-\d{6}\b/);
      expect(text).not.toMatch(/#\d/);
    }
  });

  it('places the demo orders within shop hours, on days that do not repeat a pattern', () => {
    const times = s.db
      .prepare('SELECT created_at FROM orders WHERE user_id IN (?, ?)')
      .pluck()
      .all(s.ids.retailerId, s.ids.wholesalerId) as number[];
    const hours = times.map((ms) => Number(localParts(ms).time.slice(0, 2)));
    expect(Math.min(...hours)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...hours)).toBeLessThanOrEqual(21);
    expect(new Set(hours).size).toBeGreaterThan(6);
  });

  it('gives the clients their own addresses and numbers, and no client the name of a support agent', () => {
    const clients = s.db
      .prepare('SELECT name, email, phone FROM users WHERE parent_id = ?')
      .all(s.ids.wholesalerId) as { name: string; email: string; phone: string }[];
    for (const c of clients) {
      expect(c.email).not.toMatch(/^client\d+@/);
      expect(c.phone).toMatch(/^0[567]\d{8}$/);
    }
    const tails = clients.map((c) => Number(c.phone.slice(-2)));
    expect(new Set(clients.map((c) => c.phone)).size).toBe(clients.length);
    expect(tails.every((tail, i) => tail === i + 1)).toBe(false);
    const staff = new Set(s.db.prepare('SELECT name FROM account_managers').pluck().all());
    const names = s.db.prepare('SELECT name FROM users').pluck().all() as string[];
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
    const seededAt = s.db.prepare('SELECT seeded_at_ms FROM demo_seed').pluck().get() as number;
    const lastOrder = () =>
      s.db
        .prepare('SELECT MAX(created_at) FROM orders WHERE user_id = ?')
        .pluck()
        .get(s.ids.retailerId) as number;
    const lastTicket = () => s.db.prepare('SELECT MAX(created_at) FROM tickets').pluck().get() as string;
    const before = { order: lastOrder(), ticket: lastTicket() };
    const later = s.db
      .prepare(
        "INSERT INTO tickets (user_id, issue_id, subject, content, created_at, updated_at) VALUES (?, 1, 'New', 'New', '2030-01-01T10:00:00.000Z', '2030-01-01T10:00:00.000Z')",
      )
      .run(s.ids.newbieId).lastInsertRowid;
    expect(redateDemoData(s.db, seededAt + 10 * 86_400_000 + 5 * 3_600_000)).toBe(10);
    expect(lastOrder() - before.order).toBe(10 * 86_400_000);
    expect(
      Date.parse(
        s.db.prepare('SELECT MAX(created_at) FROM tickets WHERE id <> ?').pluck().get(later) as string,
      ) - Date.parse(before.ticket),
    ).toBe(10 * 86_400_000);
    expect(s.db.prepare('SELECT created_at FROM tickets WHERE id = ?').pluck().get(later)).toBe(
      '2030-01-01T10:00:00.000Z',
    );
    expect(redateDemoData(s.db, seededAt + 10 * 86_400_000 + 6 * 3_600_000)).toBe(0);
    // The books still chain: every movement starts where the previous one of its wallet ended.
    const broken = count(
      `SELECT COUNT(*) FROM wallet_transactions t WHERE balance_before_cents <> COALESCE((SELECT p.balance_after_cents FROM wallet_transactions p
         WHERE p.user_id = t.user_id AND (p.created_at < t.created_at OR (p.created_at = t.created_at AND p.id < t.id)) ORDER BY p.created_at DESC, p.id DESC LIMIT 1), 0)`,
    );
    expect(broken).toBe(0);
  });
});
