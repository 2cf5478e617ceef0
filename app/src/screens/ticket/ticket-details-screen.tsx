/*
 * Draws one ticket with its comments, pull to refresh and, when the controller allows it, a button
 * for adding a comment. `RecordView` takes the controller's record state and hands the record to
 * the function that draws the content. `Body` also links the scrolling element to the controller's
 * scroll controller while that content is showing.
 */
import { useEffect, useRef } from 'react';
import { MdAddComment } from 'react-icons/md';
import { TicketDetailsController } from '../../controllers/ticket-details';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RecordView } from '../../widgets/record-view';
import styles from './ticket-details-screen.module.css';
import { TicketComments, TicketDetails } from './widgets/ticket-details';

function Body({ controller }: { controller: TicketDetailsController }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // True when there is a record, no load is running and no network error stands. A record kept
  // during a reload therefore gives false, then true again afterwards.
  const shown = controller.record !== null && !controller.isLoading && !controller.hasNetworkError;
  // Filling a ref neither redraws nor reruns effects, so `shown` has to be a dependency. With
  // `controller` alone, an attach skipped during the first load would not be made up for once the
  // content appeared.
  useEffect(() => {
    if (!shown) return;
    controller.scrollController.attach(scrollRef.current);
    // Detaches when the content is replaced or the screen closes, so the scroll controller does
    // not hold on to a removed element.
    return () => controller.scrollController.attach(null);
  }, [controller, shown]);
  return (
    <RecordView {...controller.recordState} testId="ticket-details">
      {(details) => (
        <PullToRefresh
          className={styles.scroll}
          scrollRef={scrollRef}
          onRefresh={() => controller.getRecord()}
          testId="ticket-details-scroll"
        >
          <div className={styles.inner}>
            <TicketDetails details={details} />
            {details.comments.length > 0 && <TicketComments comments={details.comments} />}
          </div>
        </PullToRefresh>
      )}
    </RecordView>
  );
}

/** One ticket and its conversation with support. */
export default function TicketDetailsScreen() {
  useLocale();
  const controller = useController(TicketDetailsController);
  // The light page and the default bar colour go with a visible record; the loading, error and
  // empty states keep the base page, with a white title and back arrow.
  const showsRecord = !controller.isLoading && !controller.hasNetworkError && controller.record !== null;
  return (
    <div
      className={showsRecord ? `${styles.page} ${styles.light}` : styles.page}
      data-testid="ticket-details-screen"
    >
      <CustomAppBar
        title={tr('ticket_details')}
        foreground={showsRecord ? undefined : AppColors.white}
        backTestId="ticket-details-back"
      />
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
      {controller.canAddComment && (
        <button
          type="button"
          className={styles.fab}
          aria-label={tr('add_comment')}
          onClick={() => controller.showAddCommentModalBottomSheet()}
          data-testid="ticket-details-add-comment"
        >
          <MdAddComment size={26} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
