import * as contract from '@orvex/contract';
import { sql, type RawBuilder } from 'kysely';
import { describe, expect, it } from 'vitest';
import { form, serverFor, type Who } from './helper.js';
import { expectRecord } from './shapes.js';

const s = serverFor('each');

async function call(
  method: 'GET' | 'POST',
  url: string,
  who: Who = 'retailer',
  fields?: Record<string, string>,
  locale = 'en',
) {
  const f = fields ? form(fields) : undefined;
  return s.app.inject({
    method,
    url,
    payload: f?.payload,
    headers: {
      ...(f?.headers ?? {}),
      authorization: `Bearer ${await s.login(who)}`,
      'x-orvex-locale': locale,
    },
  });
}

const admin = (url: string, fields: Record<string, string>, token = s.config.adminToken) =>
  s.app.inject({
    method: 'POST',
    url,
    ...form(fields),
    headers: { ...form(fields).headers, 'x-admin-token': token },
  });

/** The first column of each row, named `v` by the query. */
const values = <T>(query: RawBuilder<{ v: T }>) => s.db.all(query).map((row) => row.v);
const value = <T>(query: RawBuilder<{ v: T }>) => values(query)[0];

const newestTicket = (userId: number) =>
  value(sql<{ v: number }>`SELECT id AS v FROM tickets WHERE user_id = ${userId} ORDER BY id DESC LIMIT 1`);

describe('tickets list', () => {
  it('pages the 25 tickets by 20, newest first', async () => {
    const first = (await call('GET', '/api/v1/tickets?skip=0&from=null&to=null')).json().body.records;
    const second = (await call('GET', '/api/v1/tickets?skip=20&from=null&to=null')).json().body.records;
    const third = (await call('GET', '/api/v1/tickets?skip=40&from=null&to=null')).json().body.records;
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    first.forEach((t: unknown) => expectRecord(t, contract.Ticket));
    const ids = [...first, ...second].map((t: { id: number }) => t.id);
    expect(new Set(ids).size).toBe(25);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('words the status for the request language', async () => {
    const [ticket] = (
      await call('GET', '/api/v1/tickets?skip=0&from=null&to=null', 'retailer', undefined, 'ar')
    ).json().body.records;
    expect(ticket.status).toBe('processing');
    expect(ticket.status_text).toBe('قيد المعالجة');
  });

  it('filters by creation day when from and to are given', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const res = await call('GET', `/api/v1/tickets?skip=0&from=${today}&to=${today}`);
    expect(res.json().body.records).toEqual([]);
    expect((await call('GET', '/api/v1/tickets?skip=0&from=yesterday&to=null')).statusCode).toBe(422);
  });

  it('shows a user only his own tickets', async () => {
    expect(
      (await call('GET', '/api/v1/tickets?skip=0&from=null&to=null', 'newbie')).json().body.records,
    ).toEqual([]);
  });

  it('lists the kinds of issue with a colour', async () => {
    const res = await call('GET', '/api/v1/tickets/issues/list', 'retailer', undefined, 'fr');
    const { records } = res.json().body;
    expect(records.length).toBeGreaterThan(3);
    for (const issue of records) {
      expectRecord(issue, contract.TicketIssue);
      expect(issue.color).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(records[0].name).toBe('Problème de paiement');
  });
});

describe('ticket creation', () => {
  it('stores a pending ticket that heads the list', async () => {
    const res = await call('POST', '/api/v1/tickets/store', 'newbie', {
      subject: 'Recharge Mobilis',
      content: 'Le client n’a pas reçu 500 DA.',
      ticket_issue_id: '2',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(/^Your ticket #\d+ has been created/);
    const [ticket] = (await call('GET', '/api/v1/tickets?skip=0&from=null&to=null', 'newbie')).json().body
      .records;
    expect(ticket).toMatchObject({ subject: 'Recharge Mobilis', status: 'pending', ticket_issue: { id: 2 } });
  });

  it.each([
    ['no subject', { subject: '' }, 'The subject field is required.'],
    ['no content', { content: '  ' }, 'The content field is required.'],
    ['no issue', { ticket_issue_id: 'null' }, 'The ticket issue field is required.'],
    ['an unknown issue', { ticket_issue_id: '77' }, 'This kind of issue does not exist.'],
    [
      'a subject too long',
      { subject: 'x'.repeat(151) },
      'The subject field must not be longer than 150 characters.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    const res = await call('POST', '/api/v1/tickets/store', 'newbie', {
      subject: 'Subject',
      content: 'Content',
      ticket_issue_id: '1',
      ...change,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});

describe('ticket details and comments', () => {
  it('shows a ticket with its conversation, oldest first', async () => {
    const id = newestTicket(s.ids.retailerId);
    const res = await call('GET', `/api/v1/tickets/${id}/show`);
    expect(res.statusCode).toBe(200);
    const { record, comments } = res.json().body;
    expectRecord(record, contract.Ticket);
    expect(comments.length).toBeGreaterThan(1);
    comments.forEach((c: unknown) => expectRecord(c, contract.TicketComment));
    expect(comments.some((c: { sender: { is_me: boolean } }) => c.sender.is_me)).toBe(true);
    expect(comments.some((c: { sender: { is_me: boolean } }) => !c.sender.is_me)).toBe(true);
    const ids = comments.map((c: { id: number }) => c.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it.each<[string, Who, () => string]>([
    ['another user’s ticket', 'newbie', () => String(newestTicket(s.ids.retailerId))],
    ['an unknown ticket', 'retailer', () => '99999'],
    ['a malformed id', 'retailer', () => 'abc'],
  ])('answers 404 for %s', async (_case, who, id) => {
    const res = await call('GET', `/api/v1/tickets/${id()}/show`, who);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('This ticket does not exist.');
    const comment = await call('POST', `/api/v1/tickets/${id()}/comments/store`, who, { comment: 'Hello' });
    expect(comment.statusCode).toBe(404);
  });

  it('appends the reseller’s comment and answers it', async () => {
    const id = newestTicket(s.ids.retailerId);
    const res = await call('POST', `/api/v1/tickets/${id}/comments/store`, 'retailer', {
      comment: 'Any news?',
    });
    expect(res.statusCode).toBe(200);
    const { comment } = res.json().body;
    expectRecord(comment, contract.TicketComment);
    expect(comment).toMatchObject({ content: 'Any news?', sender: { is_me: true, name: 'Yacine Boudiaf' } });
    const { comments } = (await call('GET', `/api/v1/tickets/${id}/show`)).json().body;
    expect(comments.at(-1).id).toBe(comment.id);
  });

  it('refuses comments on a closed ticket and empty comments', async () => {
    const closed = value(
      sql<{
        v: number;
      }>`SELECT id AS v FROM tickets WHERE user_id = ${s.ids.retailerId} AND status = 'completed' LIMIT 1`,
    );
    const res = await call('POST', `/api/v1/tickets/${closed}/comments/store`, 'retailer', { comment: 'Hi' });
    expect(res.statusCode).toBe(422);
    const id = newestTicket(s.ids.retailerId);
    expect(
      (await call('POST', `/api/v1/tickets/${id}/comments/store`, 'retailer', { comment: '' })).statusCode,
    ).toBe(422);
  });
});

describe('notifications', () => {
  it('pages the retailer’s notifications and the first page marks them read', async () => {
    const unread = () =>
      value(
        sql<{
          v: number;
        }>`SELECT COUNT(*) AS v FROM notifications WHERE user_id = ${s.ids.retailerId} AND read_at IS NULL`,
      );
    expect(unread()).toBeGreaterThan(0);
    const second = (await call('GET', '/api/v1/notifications?skip=20')).json().body.records;
    expect(unread()).toBeGreaterThan(0);
    const first = (await call('GET', '/api/v1/notifications?skip=0')).json().body.records;
    expect(unread()).toBe(0);
    expect(first).toHaveLength(20);
    expect(first.length + second.length).toBe(
      value(sql<{ v: number }>`SELECT COUNT(*) AS v FROM notifications WHERE user_id = ${s.ids.retailerId}`),
    );
    first.forEach((n: unknown) => expectRecord(n, contract.Notification));
  });

  it('covers every kind, with the ticket or order concerned', async () => {
    const all = [
      ...(await call('GET', '/api/v1/notifications?skip=0')).json().body.records,
      ...(await call('GET', '/api/v1/notifications?skip=20')).json().body.records,
    ];
    expect(all).toHaveLength(25);
    const types = new Set(all.map((n: { type: string }) => n.type));
    expect([...types].sort()).toEqual([
      'active_account',
      'order_change_status',
      'ticket_change_status',
      'ticket_comment',
      'welcome_message',
    ]);
    for (const n of all.filter(
      (n: { type: string }) => n.type !== 'welcome_message' && n.type !== 'active_account',
    )) {
      const url = n.type.startsWith('ticket_')
        ? `/api/v1/tickets/${n.type_id}/show`
        : `/api/v1/orders/${n.type_id}`;
      expect((await call('GET', url)).statusCode, url).toBe(200);
    }
  });

  it('words them in the request language', async () => {
    const [en] = (await call('GET', '/api/v1/notifications?skip=0', 'newbie')).json().body.records;
    const [ar] = (await call('GET', '/api/v1/notifications?skip=0', 'newbie', undefined, 'ar')).json().body
      .records;
    expect(en.title).toBe('Welcome to Mirvalta Telecom');
    expect(ar.title).toBe('مرحبًا بك في ميرفالتا تيليكوم');
  });
});

describe('support back office', () => {
  it('a status change is stored and notified', async () => {
    const id = newestTicket(s.ids.retailerId);
    const res = await admin(`/api/dev/admin/tickets/${id}/status`, { status: 'completed' });
    expect(res.statusCode).toBe(200);
    const [latest] = (await call('GET', '/api/v1/notifications?skip=0')).json().body.records;
    expect(latest).toMatchObject({ type: 'ticket_change_status', type_id: id });
    expect((await call('GET', `/api/v1/tickets/${id}/show`)).json().body.record.status).toBe('completed');
  });

  it('a support reply takes a pending ticket up and notifies both events', async () => {
    await call('POST', '/api/v1/tickets/store', 'newbie', {
      subject: 'Hello',
      content: 'Help',
      ticket_issue_id: '7',
    });
    const id = newestTicket(s.ids.newbieId);
    const res = await admin(`/api/dev/admin/tickets/${id}/comments`, { comment: 'We are on it.' });
    expect(res.statusCode).toBe(200);
    expect(res.json().body.comment.sender.is_me).toBe(false);
    const { record, comments } = (await call('GET', `/api/v1/tickets/${id}/show`, 'newbie')).json().body;
    expect(record.status).toBe('processing');
    expect(comments.map((c: { content: string }) => c.content)).toEqual(['We are on it.']);
    const types = (await call('GET', '/api/v1/notifications?skip=0', 'newbie'))
      .json()
      .body.records.map((n: { type: string }) => n.type);
    expect(types.slice(0, 2).sort()).toEqual(['ticket_change_status', 'ticket_comment']);
  });

  it.each([
    ['no token', undefined, 401],
    ['a wrong token', 'guess', 401],
  ])('refuses %s', async (_case, token, status) => {
    const id = newestTicket(s.ids.retailerId);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/dev/admin/tickets/${id}/status`,
      ...form({ status: 'completed' }),
      headers: { ...form({}).headers, ...(token ? { 'x-admin-token': token } : {}) },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe('A valid admin token is required.');
  });

  it.each([
    ['an unknown status', '1', { status: 'lost' }, 422],
    ['an unknown ticket', '99999', { status: 'completed' }, 404],
  ])('refuses %s', async (_case, id, fields, status) => {
    expect((await admin(`/api/dev/admin/tickets/${id}/status`, fields)).statusCode).toBe(status);
  });
});
