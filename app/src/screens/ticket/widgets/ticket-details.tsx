/*
 * Draws an opened ticket in two parts that can be placed separately: the record with its status
 * and issue chips, and the list of its comments. The chip colours pass through the same contrast
 * rule as the tiles of the ticket list, so a status looks alike in both places. Text direction is
 * set piece by piece, because numbers, dates and what people wrote need not follow the interface
 * language.
 */
import type { TicketComment, TicketDetails as TicketDetailsRecord } from '../../../models/ticket-details';
import { getLocale, tr } from '../../../utils/locale';
import { CustomCachedNetworkImage } from '../../../widgets/custom-network-image';
import { Status } from '../../../widgets/status';
import { readableOnWhite } from './readable-color';
import { chipContrast, statusChipColor } from './ticket-tile';
import styles from './ticket-details.module.css';

function Block({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.block}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** The ticket itself: number, date, status and issue, then its subject and text. */
export function TicketDetails({ details }: { details: TicketDetailsRecord }) {
  // The issue colour is darkened for the chip in steps of a tenth until it reaches the 5.5
  // contrast. White, for example, takes nine steps: 255 × 0.9^9 is about 98.8, giving #636363. A
  // colour that is neither six-digit hex nor rgb is passed on unchanged.
  const ticket = details.record;
  // The subject and text use dir="auto", so the browser takes the direction from their first
  // strongly directional letter; an Arabic subject reads right to left under an English interface.
  // A null content leaves an empty paragraph.
  return (
    <>
      <section className={styles.box} data-testid="ticket-details-info">
        <Block label={tr('ticket_number')}>
          <span
            className={`${styles.value} ${styles.leftToRight}`}
            dir="ltr"
            data-testid="ticket-details-number"
          >
            {ticket.ticketNumber}
          </span>
        </Block>
        <Block label={tr('created_at')}>
          <span className={`${styles.value} ${styles.leftToRight}`} dir="ltr">
            {ticket.createdAtFormat}
          </span>
        </Block>
        <Block label={tr('status')}>
          <Status
            text={ticket.statusText}
            color={statusChipColor(ticket.status)}
            testId="ticket-details-status"
          />
        </Block>
        <Block label={tr('ticket_issue')}>
          <Status
            text={ticket.ticketIssue.name}
            color={readableOnWhite(ticket.ticketIssue.cssColor, chipContrast)}
          />
        </Block>
      </section>
      <section className={styles.text}>
        <h2 className={styles.subject} dir="auto" data-testid="ticket-details-subject">
          {ticket.subject}
        </h2>
        <p className={styles.content} dir="auto">
          {ticket.content ?? ''}
        </p>
      </section>
    </>
  );
}

/** One comment; support's at the start side of the page, the reseller's own at the end side. */
export function CommentTile({ comment }: { comment: TicketComment }) {
  // Adds a class to the base one and changes nothing else: both kinds of comment share the same
  // markup.
  const mine = comment.sender.isMe;
  return (
    <li
      className={mine ? `${styles.comment} ${styles.mine}` : styles.comment}
      data-testid={`ticket-comment-${comment.id}`}
    >
      <span className={styles.photo}>
        <CustomCachedNetworkImage url={comment.sender.profilePhotoUrl} width={44} height={44} radius={22} />
      </span>
      <span className={styles.commentTexts}>
        <span className={styles.author}>{comment.sender.name}</span>
        <span className={styles.body} data-testid={`ticket-comment-${comment.id}-content`}>
          {comment.content}
        </span>
        <span className={styles.date} dir="ltr">
          {comment.createdAtFormat}
        </span>
      </span>
    </li>
  );
}

export function TicketComments({ comments }: { comments: readonly TicketComment[] }) {
  // The direction is set on the whole section, so the start and end sides of the comments swap in
  // Arabic. Comments appear in the order given and need unique ids for their keys; an empty list
  // still shows the heading.
  return (
    <section
      className={styles.comments}
      dir={getLocale() === 'ar' ? 'rtl' : 'ltr'}
      data-testid="ticket-comments"
    >
      <h2 className={styles.heading}>{tr('comments')}</h2>
      <ul className={styles.list}>
        {comments.map((comment) => (
          <CommentTile key={comment.id} comment={comment} />
        ))}
      </ul>
    </section>
  );
}
