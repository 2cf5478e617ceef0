/*
 * Lets a signed-in user list, open, read and answer their own tickets, and list the issues a
 * ticket can be about. Pages of tickets come from the list reader; the other routes use the ticket
 * store on the app's connection. Whatever touches a single ticket reads it through `ownTicket`,
 * which ties it to the user. Refusals are thrown as `ApiError` with a message key, and successful
 * answers are worded in the request's locale.
 */
import { TicketCommentForm, TicketForm } from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import type { ListReader } from '../lists/reader.js';
import { pageAnswer } from '../lists/pages.js';
import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { ok, parseSkip } from '../http/reply.js';
import { idParam, optStr, readForm } from '../http/validate.js';
import type { SupportListTasks } from './list-tasks.js';
import { issueJson, ticketComments, ticketJson, ticketNumber } from './ticket-json.js';
import { ticketStore, type TicketRow } from './ticket-store.js';

/** "from" and "to" filter by creation day ("2026-12-01"); the app sends "null" for no filter. */
function dayBound(src: unknown, name: 'from' | 'to'): string | undefined {
  const value = optStr(src, name, { max: 30 });
  if (value === undefined) return undefined;
  // The pattern fixes the shape, and the parse turns away what fits it but is no date, such as
  // "2026-13-01".
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value))) {
    throw new ApiError(422, 'validation.date', { field: name });
  }
  // Days are cut in UTC. "2026-12-01" gives 2026-12-01T00:00:00.000Z as `from` and
  // 2026-12-01T23:59:59.999Z as `to`, so the same day given for both spans it to its last
  // millisecond.
  return name === 'from' ? `${value}T00:00:00.000Z` : `${value}T23:59:59.999Z`;
}

/**
 * Throws the same 404 for an id that does not exist and for another user's ticket, so the answer
 * does not tell the two apart.
 */
export function ownTicket(db: Database, ticketId: number, userId: number): TicketRow {
  const row = ticketStore(db).ownTicket(ticketId, userId);
  if (!row) throw new ApiError(404, 'ticket.not_found');
  return row;
}

export async function ticketRoutes(
  app: FastifyInstance,
  { lists }: { lists: ListReader<SupportListTasks> },
): Promise<void> {
  const { db } = app;
  const auth = { preHandler: app.authenticate };

  app.get('/v1/tickets', auth, async (request, reply) => {
    const user = currentUser(request);
    const skip = parseSkip(request.query);
    const from = dayBound(request.query, 'from');
    const to = dayBound(request.query, 'to');
    const records = await lists.page('tickets', {
      userId: user.id,
      locale: request.locale,
      skip,
      ...(from !== undefined && { since: from }),
      ...(to !== undefined && { until: to }),
    });
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
  });

  app.get('/v1/tickets/issues/list', auth, async (request) => {
    const rows = ticketStore(db).issues();
    return ok(translate(request.locale, 'ok'), {
      records: rows.map((row) => issueJson(row, request.locale)),
    });
  });

  app.post('/v1/tickets/store', auth, async (request) => {
    const user = currentUser(request);
    const { subject, content, ticketIssueId: issueId } = readForm(TicketForm, request.body);
    // Checked before the insert so that an unknown issue gets its own 422. Reading a ticket also
    // joins its issue, so one without a matching issue would not be found again below.
    if (!ticketStore(db).issueExists(issueId)) {
      throw new ApiError(422, 'ticket.unknown_issue');
    }
    const id = ticketStore(db).insertTicket(user.id, issueId, subject, content);
    // The ticket is read back because the insert sets neither status nor creation time; the
    // database fills them in, and the answer needs both.
    return ok(translate(request.locale, 'ticket.created', { number: ticketNumber(id) }), {
      record: ticketJson(ownTicket(db, id, user.id), request.locale),
    });
  });

  app.get('/v1/tickets/:id/show', auth, async (request) => {
    const user = currentUser(request);
    const ticket = ownTicket(db, idParam(request.params, 'id', 'ticket.not_found'), user.id);
    return ok(translate(request.locale, 'ok'), {
      record: ticketJson(ticket, request.locale),
      comments: ticketComments(db, ticket.id, user.id),
    });
  });

  app.post('/v1/tickets/:id/comments/store', auth, async (request) => {
    const user = currentUser(request);
    const ticketId = idParam(request.params, 'id', 'ticket.not_found');
    const { comment } = readForm(TicketCommentForm, request.body);
    // The status that lets the comment in is read in the comment's transaction: support closing
    // the ticket through another process meanwhile either comes before it or after it.
    const commentId = inTransaction(db, () => {
      const ticket = ownTicket(db, ticketId, user.id);
      if (ticket.status === 'completed' || ticket.status === 'canceled')
        throw new ApiError(422, 'ticket.closed');
      // Reached only once the ticket is known to be the user's and open, since the insert itself
      // checks neither.
      const id = ticketStore(db).insertComment(ticket.id, user.id, comment);
      ticketStore(db).touch(ticket.id);
      return id;
    });
    // Taken from the whole conversation because that read joins the author's name and photo, which
    // the insert does not give back.
    const added = ticketComments(db, ticketId, user.id).find((c) => c.id === commentId);
    return ok(translate(request.locale, 'ticket.comment_added'), { comment: added });
  });
}
