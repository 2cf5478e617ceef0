/*
 * Draws a search field for one order reference and a row of date-range buttons, and hands what the
 * user does to the controller it is given. The typed text lives in the controller's
 * referenceController, which is why submitting from the keyboard and pressing the button can both
 * call findByReference without passing anything. The component keeps no state of its own.
 */
import { MdSearch } from 'react-icons/md';
import type { OrderController } from '../../../controllers/order';
import { useRx } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { dateRanges } from '../../../utils/shop-day';
import { AppColors } from '../../../utils/theme';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { ProgressCircle } from '../../../widgets/progress-circle';
import styles from './order-filters.module.css';

/** An order number to go to, and the days whose orders the list holds. */
export function OrderFilters({ controller }: { controller: OrderController }) {
  // Only isFinding is read through useRx, and it swaps the search icon for the spinner. The
  // pressed range comes from controller.dateRange, a plain read during render, so aria-pressed
  // shows the range as it was at the latest render.
  const isFinding = useRx(controller.isFinding);
  return (
    <div className={styles.filters}>
      <div className={styles.find} role="search">
        <div className={styles.field}>
          <CustomTextField
            state={controller.referenceController}
            hint={tr('order_reference')}
            keyboardType="url"
            textColor={AppColors.white}
            onSubmitted={() => void controller.findByReference()}
            testId="order-reference"
          />
        </div>
        <button
          type="button"
          className={styles.findButton}
          onClick={() => void controller.findByReference()}
          aria-label={tr('find_order')}
          data-testid="order-reference-find"
        >
          {isFinding ? (
            <ProgressCircle size={20} strokeWidth={2} color={AppColors.white} />
          ) : (
            <MdSearch size={24} aria-hidden="true" />
          )}
        </button>
      </div>
      <div className={styles.ranges} role="group" aria-label={tr('orders_dates')}>
        {dateRanges.map((range) => (
          <button
            key={range}
            type="button"
            className={styles.range}
            aria-pressed={controller.dateRange === range}
            onClick={() => controller.chooseDateRange(range)}
            data-testid={`order-range-${range}`}
          >
            <span>{tr(`date_range_${range}`)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
