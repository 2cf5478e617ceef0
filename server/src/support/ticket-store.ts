/*
 * Holds the queries on tickets, issues and comments, and the row shapes they give. A ticket is
 * read in two ways that must yield the same columns: a typed query here for a single ticket, and
 * the SQL fragments below for the paged list. The methods open no transaction themselves; a caller
 * whose steps must hold together wraps them, as the comment route does with its status check,
 * insert and `touch`.
 */
import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { TicketIssuesTable } from '../db/tables.js';
import type { TicketStatus } from '../notifications/templates.js';

/**
 * A ticket with its issue's color and names laid flat beside its own columns. A new field has to
 * be added here, in `TICKET_COLUMNS` and in the select of `tickets`; the compiler cannot check the
 * SQL text against this type.
 */
export type TicketRow = {
  id: number;
  user_id: number;
  subject: string;
  content: string;
  status: TicketStatus;
  created_at: string;
  issue_id: number;
  issue_color: string;
  issue_name_en: string;
  issue_name_ar: string;
  issue_name_fr: string;
};

export type IssueRow = Selectable<TicketIssuesTable>;

/**
 * The inserts of this store set either `user_id` or `staff_id` and leave the other out. Names and
 * photos come from left joins, so those of the side that did not write are null.
 */
export type CommentRow = {
  id: number;
  content: string;
  created_at: string;
  user_id: number | null;
  staff_id: number | null;
  user_name: string | null;
  user_photo: string | null;
  staff_name: string | null;
  staff_photo: string | null;
};

/**
 * The prefixes `t` and `i` are fixed by the list's alias for tickets and by `TICKET_JOIN`;
 * changing one means changing the others.
 */
export const TICKET_COLUMNS = `t.id, t.user_id, t.subject, t.content, t.status, t.created_at, t.issue_id,
    i.color AS issue_color, i.name_en AS issue_name_en, i.name_ar AS issue_name_ar, i.name_fr AS issue_name_fr`;
export const TICKET_JOIN = 'JOIN ticket_issues i ON i.id = t.issue_id';

/** The tables of support: tickets, their issues and their conversations. */
export const ticketStore = storeOf((db: Database) => {
  const { q } = db;
  // Starts a new query on each call, with no filter on it: the caller adds the ticket and its
  // owner. The inner join drops a ticket whose issue row is gone.
  const tickets = () =>
    q
      .selectFrom('tickets as t')
      .innerJoin('ticket_issues as i', 'i.id', 't.issue_id')
      .select([
        't.id',
        't.user_id',
        't.subject',
        't.content',
        't.status',
        't.created_at',
        't.issue_id',
        'i.color as issue_color',
        'i.name_en as issue_name_en',
        'i.name_ar as issue_name_ar',
        'i.name_fr as issue_name_fr',
      ]);
  // The union makes a caller name one kind of author, and the spread writes just that column. The
  // time of the comment is left to the database.
  const commentOf = (ticketId: number, author: { user_id: number } | { staff_id: number }, content: string) =>
    db.first(
      q
        .insertInto('ticket_comments')
        .values({ ticket_id: ticketId, content, ...author })
        .returning('id'),
    )!.id;
  return {
    /** The ticket when it is the user's own. */
    ownTicket: (ticketId: number, userId: number): TicketRow | undefined =>
      db.first(tickets().where('t.id', '=', ticketId).where('t.user_id', '=', userId)),
    issues: (): IssueRow[] => db.all(q.selectFrom('ticket_issues').selectAll().orderBy('id')),
    issueExists: (issueId: number) =>
      db.first(q.selectFrom('ticket_issues').select('id').where('id', '=', issueId)) !== undefined,
    // Gives back the id alone; status and times are not set here, so the columns' defaults decide
    // them.
    insertTicket: (userId: number, issueId: number, subject: string, content: string) =>
      db.first(
        q
          .insertInto('tickets')
          .values({ user_id: userId, issue_id: issueId, subject, content })
          .returning('id'),
      )!.id,
    // Looks at neither the ticket's owner nor its status, so the caller must settle both first, in
    // the same transaction if the status may change meanwhile.
    insertComment: (ticketId: number, userId: number, content: string) =>
      commentOf(ticketId, { user_id: userId }, content),
    insertStaffComment: (ticketId: number, staffId: number, content: string) =>
      commentOf(ticketId, { staff_id: staffId }, content),
    /** Whose ticket it is and where it stands. */
    owner: (ticketId: number) =>
      db.first(q.selectFrom('tickets').select(['user_id', 'status']).where('id', '=', ticketId)),
    // Writes the status whatever the present one is, and moves the time of change with it, unlike
    // `takeUp`.
    setStatus: (ticketId: number, status: TicketStatus) =>
      void db.run(
        q
          .updateTable('tickets')
          .set({ status, updated_at: new Date().toISOString() })
          .where('id', '=', ticketId),
      ),
    /** Marks a pending ticket as taken up by support, without moving its time of change. */
    takeUp: (ticketId: number) =>
      void db.run(q.updateTable('tickets').set({ status: 'processing' }).where('id', '=', ticketId)),
    // Moves the time of change and leaves the status alone, for activity such as a new comment,
    // which is stored in another table and would not show on the ticket's row.
    touch: (ticketId: number) =>
      void db.run(
        q.updateTable('tickets').set({ updated_at: new Date().toISOString() }).where('id', '=', ticketId),
      ),
    /** The conversation of a ticket, oldest first. */
    comments: (ticketId: number): CommentRow[] =>
      db.all(
        q
          .selectFrom('ticket_comments as c')
          .leftJoin('users as u', 'u.id', 'c.user_id')
          .leftJoin('account_managers as s', 's.id', 'c.staff_id')
          .select([
            'c.id',
            'c.content',
            'c.created_at',
            'c.user_id',
            'c.staff_id',
            'u.name as user_name',
            'u.profile_photo_url as user_photo',
            's.name as staff_name',
            's.profile_photo_url as staff_photo',
          ])
          .where('c.ticket_id', '=', ticketId)
          .orderBy('c.created_at')
          .orderBy('c.id'),
      ),
  };
});
