import type { FastifyInstance } from 'fastify';
import { newToken } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { idParam, oneOf, optInt, optStr, str } from '../http/validate.js';
import { notify } from '../notifications/notify.js';
import { pushRelay, type PushMessage } from '../notifications/push-hub.js';
import {
  ticketCommentNotification,
  ticketStatusNotification,
  type TicketStatus,
} from '../notifications/templates.js';
import { ticketComments, ticketNumber } from '../support/ticket-json.js';
import { emailField } from '../accounts/contact.js';
import { linkDevice } from '../notifications/devices.js';
import { devicesStore } from '../notifications/notification-store.js';
import { scenarioRoutes } from './scenarios.js';
import { placesStore } from '../users/places-store.js';
import { verificationStore } from '../accounts/verification-store.js';
import { inTransaction } from '../db/store.js';
import { ticketStore } from '../support/ticket-store.js';

const APP_ID = 'com.orvex.orvex';
const TICKET_STATUSES: readonly TicketStatus[] = ['pending', 'processing', 'completed', 'canceled'];
const HEARTBEAT_MS = 25000;

/** Stand-ins for the services a browser build has no access to; registered only outside production. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.get('/mailbox', async (request) => {
    const email = emailField(request.query);
    const records = verificationStore(db).mailboxOf(email);
    return ok(translate(request.locale, 'ok'), { records });
  });

  // A device keeps its token across starts: sending it again (signed in) links it to that user.
  app.post('/push/register', { preHandler: app.optionalAuth }, async (request) => {
    const platform = optStr(request.body, 'platform', { max: 30 }) ?? 'web';
    const known = optStr(request.body, 'token', { max: 300 });
    const userId = request.user?.id ?? null;
    if (known && devicesStore(db).exists(known)) {
      if (userId !== null) linkDevice(db, known, userId, request.locale);
      return ok(translate(request.locale, 'dev.device_registered'), { token: known });
    }
    const { token } = newToken();
    devicesStore(db).insert(token, userId, request.locale, platform);
    return ok(translate(request.locale, 'dev.device_registered'), { token });
  });

  // Push streams never end on their own: a stop ends them rather than wait its grace period out.
  const streams = new Set<import('node:http').ServerResponse>();
  app.addHook('preClose', (done) => {
    for (const res of streams) res.end();
    done();
  });
  // The relay's following (a timer on SQLite, a listening connection on PostgreSQL) ends with the server.
  app.addHook('onClose', async () => pushRelay(db).close());

  app.get('/push/stream', async (request, reply) => {
    const token = str(request.query, 'token', { max: 300 });
    if (!devicesStore(db).exists(token)) {
      throw new ApiError(404, 'dev.unknown_device');
    }
    const res = reply.raw;
    const send = (message: PushMessage) => {
      res.write(`id: ${message.message_id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
    };
    // Following before the stream opens: the device's "connected" means that a push sent from
    // now on reaches it, whichever process writes it.
    const stop = await pushRelay(db).subscribe(token, send);
    reply.hijack();
    if (res.destroyed) {
      // The device went while the relay set its following up.
      stop();
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    streams.add(res);
    const close = () => {
      clearInterval(heartbeat);
      stop();
      streams.delete(res);
    };
    request.raw.on('close', close);
    res.on('close', close);
  });

  app.get('/store', async (request) => {
    const id = str(request.query, 'id', { max: 200 });
    if (id !== APP_ID) throw new ApiError(404, 'dev.unknown_app');
    return { version: config.storeVersion, url: config.storeUrl };
  });

  const admin = { preHandler: app.adminOnly };
  scenarioRoutes(app);

  app.post('/admin/tickets/:id/status', admin, async (request) => {
    const id = idParam(request.params, 'id', 'ticket.not_found');
    const status = oneOf(request.body, 'status', TICKET_STATUSES);
    // Read in the change's transaction, so that two changes at once notify each its own change.
    inTransaction(db, () => {
      const ticket = ticketStore(db).owner(id);
      if (!ticket) throw new ApiError(404, 'ticket.not_found');
      ticketStore(db).setStatus(id, status);
      if (status !== ticket.status)
        notify(db, ticket.user_id, ticketStatusNotification(id, ticketNumber(id), status));
    });
    return ok(translate(request.locale, 'ticket.status_changed'), { id, status });
  });

  app.post('/admin/tickets/:id/comments', admin, async (request) => {
    const id = idParam(request.params, 'id', 'ticket.not_found');
    const comment = str(request.body, 'comment', { max: 5000, multiline: true });
    const requestedStaff = optInt(request.body, 'staff_id', { min: 1 });
    const staff =
      requestedStaff === undefined ? placesStore(db).lastStaff() : placesStore(db).staff(requestedStaff);
    const { ticket, commentId } = inTransaction(db, () => {
      const ticket = ticketStore(db).owner(id);
      if (!ticket) throw new ApiError(404, 'ticket.not_found');
      if (!staff) throw new ApiError(422, 'ticket.unknown_staff');
      const newId = ticketStore(db).insertStaffComment(id, staff.id, comment);
      notify(db, ticket.user_id, ticketCommentNotification(id, ticketNumber(id), staff.name));
      // A reply to a new ticket means support has taken it up.
      if (ticket.status === 'pending') {
        ticketStore(db).takeUp(id);
        notify(db, ticket.user_id, ticketStatusNotification(id, ticketNumber(id), 'processing'));
      }
      ticketStore(db).touch(id);
      return { ticket, commentId: newId };
    });
    const added = ticketComments(db, id, ticket.user_id).find((c) => c.id === commentId);
    return ok(translate(request.locale, 'ticket.comment_added'), { comment: added });
  });
}
