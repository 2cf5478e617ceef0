/*
 * Checks which characters text fields take or refuse, and how the server answers headers that are
 * too large. The tests share one demo server, opened before the first and closed after the last,
 * so the tickets they store pile up in it. Field tests use `inject`, while the header test needs a
 * real connection.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { form, serverFor } from './helper.js';

/**
 * Reads through to the server opened by the hooks; touching a property outside a running test
 * throws.
 */
const s = serverFor('file');

/**
 * Posts a valid ticket with `fields` laid over it, so a refusal comes from the changed field. The
 * later `headers` replaces the one from `form`, so the content type is spread in again.
 */
const ticket = async (fields: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: '/api/v1/tickets/store',
    ...form({
      ticket_issue_id: '1',
      subject: 'Top-up not received',
      content: 'Since this morning.',
      ...fields,
    }),
    headers: { ...form({}).headers, authorization: `Bearer ${await s.login('newbie')}` },
  });

describe('text fields', () => {
  // U+202E reverses the text after it, so `fdp.exe` would show as `exe.pdf`. The string message is
  // matched as a substring, the patterns as regular expressions.
  it.each([
    ['the text "null" for a required field', { subject: 'null' }, 'The subject field is required.'],
    ['a NUL byte', { subject: 'Top-up\u0000 not received' }, /subject field contains characters/],
    ['an escape character', { subject: 'Top-up \u001b[31m' }, /subject field contains characters/],
    [
      'a line break in a one-line field',
      { subject: 'Top-up\nnot received' },
      /subject field contains characters/,
    ],
    ['a right-to-left override', { subject: 'Invoice \u202Efdp.exe' }, /subject field contains characters/],
    ['a left-to-right isolate', { subject: '\u2066Karim\u2069' }, /subject field contains characters/],
    ['a NUL byte in free text', { content: 'line one\u0000' }, /content field contains characters/],
    ['a C1 control character', { content: 'price \u0085 list' }, /content field contains characters/],
  ])('refuses %s', async (_case, fields, message) => {
    const res = await ticket(fields);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  // Only a value that is exactly `null` counts as absent, not the word within a sentence.
  it.each([
    ['lines and tabs in free text', { content: 'First line\r\nSecond line\twith a tab' }],
    ['Arabic and French text', { subject: 'لم يصل الشحن — recharge non reçue', content: 'مرحبًا' }],
    ['the word null inside a text', { subject: 'Card shows null balance' }],
  ])('takes %s', async (_case, fields) => {
    expect((await ticket(fields)).statusCode).toBe(200);
  });

  it('refuses a NUL in a product search instead of cutting the pattern short', async () => {
    const res = await s.app.inject({ url: '/api/v1/products?search=Mobi%00lis' });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/search field contains characters/);
  });
});

describe('headers over the size limit', () => {
  it('answers 431 in the API shape', async () => {
    // `inject` would bypass the HTTP parser that enforces the limit. Port 0 lets the system pick a
    // free port.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`GET /api/v1/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`);
      });
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      // Resolves only when the server ends the connection, so an answer that left it open would
      // time the test out.
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    const [head, body] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(JSON.parse(body)).toEqual({ message: 'The request headers are too large.', body: {} });
  });
});
