import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { TicketStatus } from '../notifications/templates.js';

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

export type IssueRow = { id: number; color: string } & Record<string, unknown>;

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

export const TICKET_COLUMNS = `t.id, t.user_id, t.subject, t.content, t.status, t.created_at, t.issue_id,
    i.color AS issue_color, i.name_en AS issue_name_en, i.name_ar AS issue_name_ar, i.name_fr AS issue_name_fr`;
export const TICKET_JOIN = 'JOIN ticket_issues i ON i.id = t.issue_id';
const TICKET_SELECT = `SELECT ${TICKET_COLUMNS} FROM tickets t ${TICKET_JOIN}`;
const UPDATED_NOW = "updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The tables of support: tickets, their issues and their conversations. */
export const ticketStore = storeOf((db: Database) => {
  const st = {
    ownTicket: db.prepare<[number, number], TicketRow>(`${TICKET_SELECT} WHERE t.id = ? AND t.user_id = ?`),
    issues: db.prepare<[], IssueRow>('SELECT * FROM ticket_issues ORDER BY id'),
    issueExists: db.prepare<[number], unknown>('SELECT 1 FROM ticket_issues WHERE id = ?'),
    insertTicket: db.prepare<[number, number, string, string]>(
      'INSERT INTO tickets (user_id, issue_id, subject, content) VALUES (?, ?, ?, ?)',
    ),
    insertComment: db.prepare<[number, number, string]>(
      'INSERT INTO ticket_comments (ticket_id, user_id, content) VALUES (?, ?, ?)',
    ),
    insertStaffComment: db.prepare<[number, number, string]>(
      'INSERT INTO ticket_comments (ticket_id, staff_id, content) VALUES (?, ?, ?)',
    ),
    touch: db.prepare<[number]>(`UPDATE tickets SET ${UPDATED_NOW} WHERE id = ?`),
    owner: db.prepare<[number], { user_id: number; status: TicketStatus }>(
      'SELECT user_id, status FROM tickets WHERE id = ?',
    ),
    setStatusTouched: db.prepare<[TicketStatus, number]>(
      `UPDATE tickets SET status = ?, ${UPDATED_NOW} WHERE id = ?`,
    ),
    takeUp: db.prepare<[number]>("UPDATE tickets SET status = 'processing' WHERE id = ?"),
    comments: db.prepare<[number], CommentRow>(
      `SELECT c.id, c.content, c.created_at, c.user_id, c.staff_id,
              u.name AS user_name, u.profile_photo_url AS user_photo,
              s.name AS staff_name, s.profile_photo_url AS staff_photo
         FROM ticket_comments c
         LEFT JOIN users u ON u.id = c.user_id
         LEFT JOIN account_managers s ON s.id = c.staff_id
        WHERE c.ticket_id = ?
        ORDER BY c.created_at, c.id`,
    ),
  };
  return {
    /** The ticket when it is the user's own. */
    ownTicket: (ticketId: number, userId: number) => st.ownTicket.get(ticketId, userId),
    issues: () => st.issues.all(),
    issueExists: (issueId: number) => st.issueExists.get(issueId) !== undefined,
    insertTicket: (userId: number, issueId: number, subject: string, content: string) =>
      Number(st.insertTicket.run(userId, issueId, subject, content).lastInsertRowid),
    insertComment: (ticketId: number, userId: number, content: string) =>
      Number(st.insertComment.run(ticketId, userId, content).lastInsertRowid),
    insertStaffComment: (ticketId: number, staffId: number, content: string) =>
      Number(st.insertStaffComment.run(ticketId, staffId, content).lastInsertRowid),
    /** Whose ticket it is and where it stands. */
    owner: (ticketId: number) => st.owner.get(ticketId),
    setStatus: (ticketId: number, status: TicketStatus) => void st.setStatusTouched.run(status, ticketId),
    /** Marks a pending ticket as taken up by support, without moving its time of change. */
    takeUp: (ticketId: number) => void st.takeUp.run(ticketId),
    touch: (ticketId: number) => void st.touch.run(ticketId),
    /** The conversation of a ticket, oldest first. */
    comments: (ticketId: number) => st.comments.all(ticketId),
  };
});
