import type * as contract from '@orvex/contract';
import type { Database } from '../db/index.js';
import { dateTimeText, diffForHumans } from '../commerce/format.js';
import { pick, type Locale } from '../http/messages.js';
import { TICKET_STATUS_TEXT, type TicketStatus } from '../notifications/templates.js';
import { avatarUrl } from '../users/user-json.js';

/** The number a reseller quotes to support. */
export function ticketNumber(id: number): string {
  return String(100000 + id);
}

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

export const TICKET_COLUMNS = `t.id, t.user_id, t.subject, t.content, t.status, t.created_at, t.issue_id,
    i.color AS issue_color, i.name_en AS issue_name_en, i.name_ar AS issue_name_ar, i.name_fr AS issue_name_fr`;
export const TICKET_JOIN = 'JOIN ticket_issues i ON i.id = t.issue_id';
export const TICKET_SELECT = `SELECT ${TICKET_COLUMNS} FROM tickets t ${TICKET_JOIN}`;

export function issueJson(
  row: { id: number; color: string } & Record<string, unknown>,
  locale: Locale,
): contract.Wire<typeof contract.TicketIssue> {
  return { id: row.id, name: pick(row, 'name', locale), color: row.color };
}

export function ticketJson(row: TicketRow, locale: Locale): contract.Wire<typeof contract.Ticket> {
  const created = Date.parse(row.created_at);
  return {
    id: row.id,
    ticket_number: ticketNumber(row.id),
    subject: row.subject,
    content: row.content,
    status: row.status,
    status_text: TICKET_STATUS_TEXT[row.status][locale],
    ticket_issue: {
      id: row.issue_id,
      name: pick(row as unknown as Record<string, unknown>, 'issue_name', locale),
      color: row.issue_color,
    },
    created_at_diff_for_humans: diffForHumans(created, locale),
    created_at_format: dateTimeText(created),
  };
}

type CommentRow = {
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

/** The conversation of a ticket, oldest first. */
export function ticketComments(db: Database, ticketId: number, viewerId: number) {
  const rows = db
    .prepare(
      `SELECT c.id, c.content, c.created_at, c.user_id, c.staff_id,
              u.name AS user_name, u.profile_photo_url AS user_photo,
              s.name AS staff_name, s.profile_photo_url AS staff_photo
         FROM ticket_comments c
         LEFT JOIN users u ON u.id = c.user_id
         LEFT JOIN account_managers s ON s.id = c.staff_id
        WHERE c.ticket_id = ?
        ORDER BY c.created_at, c.id`,
    )
    .all(ticketId) as CommentRow[];
  return rows.map((c) => commentJson(c, viewerId));
}

function commentJson(c: CommentRow, viewerId: number): contract.Wire<typeof contract.TicketComment> {
  const byUser = c.user_id !== null;
  const name = (byUser ? c.user_name : c.staff_name) ?? '';
  return {
    id: c.id,
    content: c.content,
    sender: {
      id: (byUser ? c.user_id : c.staff_id) as number,
      name,
      is_me: byUser && c.user_id === viewerId,
      profile_photo_url: (byUser ? c.user_photo : c.staff_photo) ?? avatarUrl(name),
    },
    created_at_format: dateTimeText(Date.parse(c.created_at)),
  };
}
