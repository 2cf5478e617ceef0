import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { build, form, serverFor } from './helper.js';

const s = serverFor('each');

/** The id of the user's newest ticket. */
const newestTicket = (userId: number) =>
  s.db.first(sql<{ id: number }>`SELECT MAX(id) AS id FROM tickets WHERE user_id = ${userId}`)?.id ?? 0;

const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: 'POST',
    url,
    payload: form(fields).payload,
    headers: { ...form(fields).headers, ...headers },
  });

/** Opens the push stream over a real socket and collects its events. */
async function openStream(token: string) {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as AddressInfo;
  const events: unknown[] = [];
  let buffer = '';
  let notify = () => {};
  const req = http.get(`http://127.0.0.1:${port}/api/dev/push/stream?token=${encodeURIComponent(token)}`);
  const res = await new Promise<http.IncomingMessage>((resolve) => req.on('response', resolve));
  res.setEncoding('utf8');
  res.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const data = buffer
        .slice(0, end)
        .split('\n')
        .find((line) => line.startsWith('data: '));
      buffer = buffer.slice(end + 2);
      if (data) {
        events.push(JSON.parse(data.slice(6)));
        notify();
      }
    }
  });
  return {
    res,
    events,
    next: (count: number) =>
      new Promise<void>((resolve) => {
        notify = () => events.length >= count && resolve();
        notify();
      }),
    close: () => req.destroy(),
  };
}

describe('mailbox', () => {
  it('holds the codes sent to an address, newest first', async () => {
    await post(
      '/api/v1/auth/reset-password/reset',
      { email: 'retailer@example.com' },
      { 'x-orvex-locale': 'fr' },
    );
    await post('/api/v1/auth/reset-password/reset', { email: 'retailer@example.com' });
    const res = await s.app.inject({ url: '/api/dev/mailbox?email=RETAILER@example.com' });
    expect(res.statusCode).toBe(200);
    const { records } = res.json().body;
    expect(records).toHaveLength(2);
    expect(records[0].code).toMatch(/^\d{5}$/);
    expect(records[0].body).toContain(records[0].code);
    expect(records[1].subject).toBe('Réinitialisez votre mot de passe Mirvalta Telecom');
  });

  it('refuses a query without an address', async () => {
    expect((await s.app.inject({ url: '/api/dev/mailbox' })).statusCode).toBe(422);
  });
});

describe('push relay', () => {
  it('streams a new notification of the linked user in the push-message shape', async () => {
    const device = (
      await post('/api/dev/push/register', { platform: 'web' }, { 'x-orvex-locale': 'fr' })
    ).json().body.token as string;
    const login = await post(
      '/api/v1/auth/login',
      { username: '0550000001', password: 'password123', device_token: device },
      { 'x-orvex-locale': 'fr' },
    );
    expect(login.statusCode).toBe(200);
    const stream = await openStream(device);
    expect(stream.res.statusCode).toBe(200);
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/);

    const ticketId = newestTicket(s.ids.retailerId);
    await post(
      `/api/dev/admin/tickets/${ticketId}/status`,
      { status: 'completed' },
      { 'x-admin-token': s.config.adminToken },
    );
    await stream.next(1);
    stream.close();
    const [message] = stream.events as {
      notification: { title: string; body: string };
      data: { data: string };
    }[];
    expect(message.notification.title).toBe(`Ticket #${100000 + ticketId} mis à jour`);
    expect(JSON.parse(message.data.data)).toEqual({ type: 'ticket_change_status', type_id: ticketId });
  });

  it('sends nothing for another user’s notification or after logout', async () => {
    const device = (await post('/api/dev/push/register', {})).json().body.token as string;
    const token = (
      await post('/api/v1/auth/login', {
        username: '0550000003',
        password: 'password123',
        device_token: device,
      })
    ).json().body.token;
    const stream = await openStream(device);
    const ticketId = newestTicket(s.ids.retailerId);
    await post(
      `/api/dev/admin/tickets/${ticketId}/status`,
      { status: 'canceled' },
      { 'x-admin-token': s.config.adminToken },
    );
    await post(
      '/api/v1/tickets/store',
      { subject: 'S', content: 'C', ticket_issue_id: '1' },
      { authorization: `Bearer ${token}` },
    );
    const own = newestTicket(s.ids.newbieId);
    await post(
      `/api/dev/admin/tickets/${own}/status`,
      { status: 'processing' },
      { 'x-admin-token': s.config.adminToken },
    );
    await stream.next(1);
    await post('/api/v1/auth/logout', { device_token: device }, { authorization: `Bearer ${token}` });
    await post(
      `/api/dev/admin/tickets/${own}/status`,
      { status: 'completed' },
      { 'x-admin-token': s.config.adminToken },
    );
    await post(
      `/api/dev/admin/tickets/${own}/comments`,
      { comment: 'Closed.' },
      { 'x-admin-token': s.config.adminToken },
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    stream.close();
    expect(stream.events).toHaveLength(1);
    expect(JSON.parse((stream.events[0] as { data: { data: string } }).data.data).type_id).toBe(own);
  });

  it('links a known device again when it registers signed in, keeping its token', async () => {
    const device = (await post('/api/dev/push/register', {})).json().body.token as string;
    const token = await s.login('wholesaler');
    const again = await post(
      '/api/dev/push/register',
      { token: device },
      { authorization: `Bearer ${token}`, 'x-orvex-locale': 'ar' },
    );
    expect(again.json().body.token).toBe(device);
    expect(s.db.first(sql`SELECT user_id, locale FROM push_devices WHERE token = ${device}`)).toEqual({
      user_id: s.ids.wholesalerId,
      locale: 'ar',
    });
    const unknown = await post('/api/dev/push/register', { token: 'made-up' });
    expect(unknown.json().body.token).not.toBe('made-up');
  });

  it('refuses a stream for an unknown device', async () => {
    const res = await s.app.inject({ url: '/api/dev/push/stream?token=unknown' });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('This device token is not registered.');
  });
});

describe('store lookup', () => {
  it('gives the published version of the app', async () => {
    const res = await s.app.inject({ url: '/api/dev/store?id=com.orvex.orvex&lang=fr' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ version: s.config.storeVersion, url: s.config.storeUrl });
  });

  it('follows the STORE_VERSION setting', async () => {
    const other = await build({ storeVersion: '2.4.0' });
    const res = await other.app.inject({ url: '/api/dev/store?id=com.orvex.orvex&lang=en' });
    await other.app.close();
    expect(res.json().version).toBe('2.4.0');
  });

  it('answers 404 for another application', async () => {
    expect((await s.app.inject({ url: '/api/dev/store?id=com.example&lang=en' })).statusCode).toBe(404);
  });
});

describe('outside demo mode', () => {
  it('has none of the stand-ins', async () => {
    const prod = await build({
      devTools: false,
      production: true,
      smtpUrl: 'smtp://127.0.0.1:9',
      mailFrom: 'x@example.com',
    });
    const urls = ['/api/dev/mailbox?email=retailer@example.com', '/api/dev/store?id=com.orvex.orvex&lang=en'];
    for (const url of urls) expect((await prod.app.inject({ url })).statusCode).toBe(404);
    const posts = [
      '/api/dev/push/register',
      '/api/dev/scenarios',
      '/api/dev/admin/orders/1/status',
      '/api/dev/admin/tickets/1/status',
    ];
    const answers = await Promise.all(
      posts.map((url) =>
        prod.app.inject({ method: 'POST', url, headers: { 'x-admin-token': prod.config.adminToken } }),
      ),
    );
    await prod.app.close();
    expect(answers.map((res) => res.statusCode)).toEqual(posts.map(() => 404));
  });
});
