import { MdOutlineReceiptLong } from 'react-icons/md';
import { tr, useLocale } from '../../utils/locale';
import { MessageDialog } from '../../widgets/message-dialog';

export interface PurchaseUnknownDialogProps {
  /** Where the reseller can see whether it went through: the orders, or the wallet for a transfer. */
  placeLabel: string;
  onOpenPlace: () => void;
}

export default function PurchaseUnknownDialog({ placeLabel, onOpenPlace }: PurchaseUnknownDialogProps) {
  useLocale();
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
