import { MdReplay } from 'react-icons/md';
import { tr, useLocale } from '../../utils/locale';
import { MessageDialog } from '../../widgets/message-dialog';

export interface RepeatPurchaseDialogProps {
  /** The server's question, in the reseller's language ("You topped up ... 3 minutes ago."). */
  question: string;
  onRepeat: () => void;
}

/** Asked before paying again for what was just bought: the default is not to. */
export default function RepeatPurchaseDialog({ question, onRepeat }: RepeatPurchaseDialogProps) {
  useLocale();
  return (
    <MessageDialog
      title={tr('confirmation')}
      message={question}
      actionLabel={tr('buy_again')}
      actionIcon={MdReplay}
      closeLabel={tr('cancel')}
      onAction={onRepeat}
      testId="repeat-purchase-dialog"
    />
  );
}
