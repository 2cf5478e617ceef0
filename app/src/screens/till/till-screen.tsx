/*
 * Shows the takings of one day, with buttons to step between days, print and share. TillScreen
 * owns the controller and hands it down: DayBar changes the day through it, RecordView receives
 * its record state, and TillContent lays out the record once RecordView supplies one. The figures
 * arrive already summed and formatted, so nothing is added up here. DayBar and TillContent hold no
 * state of their own and follow the renders of the screen.
 */
import { MdChevronLeft, MdChevronRight, MdOutlineIosShare, MdPrint } from 'react-icons/md';
import { TillController } from '../../controllers/till';
import { useController } from '../../kernel';
import type { Money } from '../../models/money';
import type { Till } from '../../models/till';
import { tr, trValue, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RecordView } from '../../widgets/record-view';
import pageStyles from '../order/order-screen.module.css';
import styles from './till-screen.module.css';

/** A label, an optional count, and the figure at the row's end, left to right in every language. */
function Row({
  label,
  count,
  value,
  strong = false,
  testId,
}: {
  label: string;
  /**
   * Leaving this out hides the count, while 0 is still shown as "×0", because the check is against
   * undefined and not for a truthy value.
   */
  count?: number;
  /**
   * Printed through its formatted text alone, so currency and decimals are settled before the row
   * gets it.
   */
  value: Money;
  strong?: boolean;
  /**
   * Also the stem for the parts of the row: "till-shop" gives "till-shop-count" and
   * "till-shop-value".
   */
  testId: string;
}) {
  // Each bdi isolates its text, so an Arabic product name cannot pull the count or the figure
  // beside it out of order. The count and value are also fixed left to right, which keeps a sign
  // or currency mark where the formatting put it.
  return (
    <div className={strong ? `${styles.row} ${styles.strong}` : styles.row} data-testid={testId}>
      <span className={styles.label}>
        <bdi>{label}</bdi>
        {count !== undefined && (
          <bdi dir="ltr" className={styles.count} data-testid={`${testId}-count`}>
            {`×${count}`}
          </bdi>
        )}
      </span>
      <bdi dir="ltr" className={styles.value} data-testid={`${testId}-value`}>
        {value.formatted}
      </bdi>
    </div>
  );
}

/**
 * Lays out one day's record in the order sales, transfers, wallet, buttons. The headings carry
 * fixed ids that aria-labelledby refers to, so two of these must not be on the page at once.
 * Printing and sharing pass no record: the controller works from its own state, not from the till
 * given here.
 */
function TillContent({ till, controller }: { till: Till; controller: TillController }) {
  // Decides the "nothing sold" line and nothing more. The total, commission and payment rows are
  // drawn regardless, so a day without sales shows the message and a total of "×0".
  const nothingSold = till.sales.count === 0;
  // Top-up rows translate their key, while card rows show the product name as it came. Shop orders
  // and client transfers appear when their count is above 0; transfers have a section of their
  // own, apart from the sales total. The last wallet row shows closingBalance in both cases and
  // changes only its label: the balance now for today, the closing balance for an earlier day.
  return (
    <div className={styles.content}>
      <section className={styles.section} aria-labelledby="till-sales">
        <h2 id="till-sales" className={styles.heading}>
          {tr('till_sales')}
        </h2>
        {nothingSold && <p className={styles.empty}>{tr('till_nothing_sold')}</p>}
        {till.topUps.map((t) => (
          <Row
            key={t.key}
            label={trValue(t.key)}
            count={t.count}
            value={t.amount}
            testId={`till-top-up-${t.key}`}
          />
        ))}
        {till.cards.map((c) => (
          <Row
            key={c.productId}
            label={c.name}
            count={c.qty}
            value={c.amount}
            testId={`till-card-${c.productId}`}
          />
        ))}
        {till.shop.count > 0 && (
          <Row
            label={tr('till_shop_orders')}
            count={till.shop.count}
            value={till.shop.amount}
            testId="till-shop"
          />
        )}
        <div className={styles.rule} />
        <Row
          label={tr('till_total')}
          count={till.sales.count}
          value={till.sales.amount}
          strong
          testId="till-sales-total"
        />
        <Row label={tr('till_commission')} value={till.sales.commission} testId="till-commission" />
        <Row
          label={tr('till_paid_from_wallet')}
          value={till.sales.paidFromWallet}
          testId="till-paid-from-wallet"
        />
        <Row
          label={tr('till_cash_on_delivery')}
          value={till.sales.cashOnDelivery}
          testId="till-cash-on-delivery"
        />
      </section>
      {till.transfersToClients.count > 0 && (
        <section className={styles.section} aria-labelledby="till-transfers">
          <h2 id="till-transfers" className={styles.heading}>
            {tr('till_transfers_to_clients')}
          </h2>
          <Row
            label={tr('till_transfers_to_clients')}
            count={till.transfersToClients.count}
            value={till.transfersToClients.amount}
            testId="till-transfers"
          />
        </section>
      )}
      <section className={styles.section} aria-labelledby="till-wallet">
        <h2 id="till-wallet" className={styles.heading}>
          {tr('wallet')}
        </h2>
        <Row label={tr('till_opening_balance')} value={till.wallet.openingBalance} testId="till-opening" />
        <Row
          label={tr(till.isToday ? 'till_balance_now' : 'till_closing_balance')}
          value={till.wallet.closingBalance}
          strong
          testId="till-closing"
        />
      </section>
      <div className={styles.buttons}>
        <CustomTextButton
          label={tr('print_receipt')}
          icon={MdPrint}
          iconColor={AppColors.white}
          labelColor={AppColors.white}
          backgroundColor={AppColors.black}
          onPressed={() => controller.printTill()}
          testId="till-print"
        />
        <CustomTextButton
          label={tr('till_share_csv')}
          icon={MdOutlineIosShare}
          iconColor={AppColors.white}
          labelColor={AppColors.white}
          backgroundColor={AppColors.black}
          onPressed={() => controller.shareCsv()}
          testId="till-share"
        />
      </div>
    </div>
  );
}

/** The day chosen, with a step back and, before today, a step forward. */
function DayBar({ controller }: { controller: TillController }) {
  // Read straight from the controller because the bar sits outside RecordView, which keeps the
  // buttons on screen whatever RecordView is showing. It can be missing, so the day text below
  // checks for it.
  const till = controller.record;
  // The controller decides how far one may step, and a disabled button fires no click, so the
  // handlers need no check of their own. The paragraph stays in place even without a record: a
  // screen reader announces changes inside a live region that already exists, so removing it could
  // lose the announcement of the new day.
  return (
    <div className={styles.dayBar}>
      <button
        type="button"
        className={styles.dayButton}
        disabled={!controller.canGoBack}
        onClick={() => void controller.previousDay()}
        aria-label={tr('till_previous_day')}
        data-testid="till-previous-day"
      >
        <MdChevronLeft className={styles.flip} size={28} aria-hidden="true" />
      </button>
      <p className={styles.day} aria-live="polite" data-testid="till-day">
        {till ? (
          <>
            <bdi>{till.isToday ? tr('date_range_today') : tr('till_day')}</bdi>{' '}
            <bdi dir="ltr">{till.date}</bdi>
          </>
        ) : null}
      </p>
      <button
        type="button"
        className={styles.dayButton}
        disabled={!controller.canGoForward}
        onClick={() => void controller.nextDay()}
        aria-label={tr('till_next_day')}
        data-testid="till-next-day"
      >
        <MdChevronRight className={styles.flip} size={28} aria-hidden="true" />
      </button>
    </div>
  );
}

export default function TillScreen() {
  // Makes the whole page render again on a language change; Row, TillContent and DayBar call tr or
  // show translated labels without subscribing themselves.
  useLocale();
  // One instance serves the bar, the record view and the buttons, so they all speak of the same
  // day.
  const controller = useController(TillController);
  // The inner function's till is the record handed over by RecordView, so TillContent needs no
  // null check, unlike DayBar. Pulling down calls getRecord and returns its result to
  // PullToRefresh.
  return (
    <div className={pageStyles.page} data-testid="till-screen">
      <CustomAppBar title={tr('till_title')} foreground={AppColors.white} backTestId="till-back" />
      <DayBar controller={controller} />
      <div className={pageStyles.body}>
        <RecordView {...controller.recordState} testId="till">
          {(till) => (
            <PullToRefresh
              onRefresh={() => controller.getRecord()}
              className={pageStyles.scroll}
              testId="till-scroll"
            >
              <TillContent till={till} controller={controller} />
            </PullToRefresh>
          )}
        </RecordView>
      </div>
    </div>
  );
}
