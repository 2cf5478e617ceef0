import { memo } from 'react';
import type { Ticket } from '../../../models/ticket';
import { getStatusColor } from '../../../utils/helpers';
import { useLocale } from '../../../utils/locale';
import { Status } from '../../../widgets/status';
import { readableOnWhite } from './readable-color';
import styles from './ticket-tile.module.css';

/** A small label on a faint tint of its own colour needs a little more than plain white would. */
export const chipContrast = 5.5;

export function statusChipColor(status: string): string {
  return readableOnWhite(getStatusColor(status), chipContrast);
}

/** What a ticket row does when pressed. */
export interface TicketTileActions {
  onPressTile(ticket: Ticket): void;
}

/**
 * One ticket of the list: its issue's colour at the left edge, number, age, status and subject.
 * Drawn again only when its ticket or the language changes, not at every step of a scroll.
 */
export const TicketTile = memo(function TicketTile({
  ticket,
  actions,
}: {
  ticket: Ticket;
  actions: TicketTileActions;
}) {
  const dir = useLocale() === 'ar' ? 'rtl' : 'ltr';
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => actions.onPressTile(ticket)}
      data-testid={`ticket-tile-${ticket.id}`}
    >
      <span className={styles.edge} style={{ background: ticket.ticketIssue.cssColor }} aria-hidden="true" />
      <span className={styles.content} dir={dir}>
        <span className={styles.line}>
          <span className={styles.number} dir="ltr">
            #{ticket.ticketNumber}
          </span>
          <span className={styles.when}>{ticket.createdAtDiffForHumans}</span>
          <Status
            text={ticket.statusText}
            color={statusChipColor(ticket.status)}
            testId={`ticket-tile-${ticket.id}-status`}
          />
        </span>
        <span className={styles.subject} data-testid={`ticket-tile-${ticket.id}-subject`}>
          {ticket.subject}
        </span>
      </span>
    </button>
  );
});
