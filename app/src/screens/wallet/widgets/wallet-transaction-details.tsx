/*
 * Lays out one wallet movement as a card: the amount, the date and time, then rows of label and
 * value, and a button to its order where there is one. The model supplies the signed amount, its
 * colour, the date and the time ready to show; getDetailsText and balanceText turn the rest into
 * text. DetailRow gives the rows their common shape.
 */
import { MdOutlineRemoveRedEye } from 'react-icons/md';
import { balanceText, getDetailsText, type WalletTransaction } from '../../../models/wallet';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { tr } from '../../../utils/locale';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './wallet.module.css';

function DetailRow({
  label,
  value,
  ltr = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Set for the two balances, whose digits and currency must keep their order on a right-to-left
   * page. Left false, no dir is written and the value follows the direction around it, as
   * translated text and notes should.
   */
  ltr?: boolean;
  testId: string;
}) {
  // The row and its value can be found apart: "wallet-transaction-details-note" is the row, and
  // the same id with "-value" added is the text alone.
  return (
    <div className={styles.detailRow} data-testid={testId}>
      <span>{label}</span>
      <span className={styles.detailValue} dir={ltr ? 'ltr' : undefined} data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/** Everything about one movement: amount, when, what it was, its note and the balance around it. */
export function WalletTransactionDetails({
  transaction,
  onShowOrder,
}: {
  /**
   * Its balances may be null; they still go through balanceText, so both rows are drawn even when
   * the server left a balance out.
   */
  transaction: WalletTransaction;
  /** Offered for a movement that paid an order or gave one back. */
  onShowOrder?: () => void;
}) {
  // The optional parts are tested against null and not for truthiness: an empty note would still
  // get its row, and an order id of 0 would still count as an order. The button needs both the
  // handler and an order id, so a caller that leaves the handler out gets the card without it.
  return (
    <div className={styles.content}>
      <section className={styles.detailsCard} data-testid="wallet-transaction-details">
        <div className={styles.detailsAmount}>
          <span>{tr('amount')}</span>
          <span
            className={styles.detailsAmountValue}
            style={{ color: readableColor(transaction.amountColor) }}
            dir="ltr"
            data-testid="wallet-transaction-details-amount"
          >
            {transaction.signedAmount}
          </span>
        </div>
        <div className={styles.dateTime}>
          <span className={styles.centred}>
            <strong>{tr('date')}</strong>
            <span dir="ltr">{transaction.date}</span>
          </span>
          <span className={styles.centred}>
            <strong>{tr('time')}</strong>
            <span dir="ltr">{transaction.time}</span>
          </span>
        </div>
        <div className={styles.detailRows}>
          <DetailRow
            label={tr('details')}
            value={getDetailsText(transaction)}
            testId="wallet-transaction-details-text"
          />
          {transaction.note !== null && (
            <DetailRow label={tr('note')} value={transaction.note} testId="wallet-transaction-details-note" />
          )}
          <DetailRow
            label={tr('the_wallet_balance_before_the_transaction')}
            value={balanceText(transaction.previousBalance)}
            ltr
            testId="wallet-transaction-details-before"
          />
          <DetailRow
            label={tr('wallet_balance_after_making_the_transaction')}
            value={balanceText(transaction.newBalance)}
            ltr
            testId="wallet-transaction-details-after"
          />
        </div>
        {onShowOrder && transaction.orderId !== null && (
          <CustomTextButton
            label={tr('show_order')}
            icon={MdOutlineRemoveRedEye}
            iconColor={AppColors.white}
            labelColor={AppColors.white}
            backgroundColor={AppColors.black}
            onPressed={onShowOrder}
            testId="wallet-transaction-details-show-order"
          />
        )}
      </section>
    </div>
  );
}
