import { MdOutlinePhoneAndroid } from 'react-icons/md';
import { tr, trValue, useLocale } from '../../../utils/locale';
import { MessageDialog } from '../../../widgets/message-dialog';

export interface NoPhoneNumberDialogProps {
  /** The operator's key, or null for an operator the server did not name. */
  company: string | null;
  /** Run once the dialog has closed. */
  onAddPhone: () => void;
}

/** An operator without a saved number cannot be topped up: this leads to the customer numbers. */
export default function NoPhoneNumberDialog({ company, onAddPhone }: NoPhoneNumberDialogProps) {
  useLocale();
  return (
    <MessageDialog
      message={tr('message_no_have_phone_number_for_company', {
        company: company ? trValue(company) : 'Unknown Company',
      })}
      actionLabel={tr('add_phone_number')}
      actionIcon={MdOutlinePhoneAndroid}
      closeLabel={tr('cancel')}
      onAction={onAddPhone}
      testId="message-dialog"
    />
  );
}
