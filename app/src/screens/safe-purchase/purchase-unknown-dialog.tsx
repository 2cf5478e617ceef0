import { MdOutlineReceiptLong, MdRefresh } from 'react-icons/md';
import { tr, useLocale } from '../../utils/locale';
import { MessageDialog } from '../../widgets/message-dialog';

export interface PurchaseUnknownDialogProps {
  /** Where the reseller can see whether it went through: the orders, or the wallet for a transfer. */
  placeLabel: string;
  onOpenPlace: () => void;
  /**
   * Given when the reseller is about to send the same again: the dialog then offers to check the
   * first one, which is the only one that may have been charged.
   */
  onCheckNow?: () => void;
}

export default function PurchaseUnknownDialog({
  placeLabel,
  onOpenPlace,
  onCheckNow,
}: PurchaseUnknownDialogProps) {
  useLocale();
  if (onCheckNow) {
    return (
      <MessageDialog
        title={tr('purchase_outcome_unknown_title')}
        message={tr('purchase_outcome_pending')}
        actionLabel={tr('check_now')}
        actionIcon={MdRefresh}
        onAction={onCheckNow}
        testId="purchase-pending-dialog"
      />
    );
  }
  return (
    <MessageDialog
      title={tr('purchase_outcome_unknown_title')}
      message={tr('purchase_outcome_unknown')}
      actionLabel={placeLabel}
      actionIcon={MdOutlineReceiptLong}
      onAction={onOpenPlace}
      testId="purchase-unknown-dialog"
    />
  );
}
