import { MdShoppingBag } from 'react-icons/md';
import { useRouteEntry } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { closeOverlay, ConfirmModalBottomSheet } from '../../../widgets/confirm-modal-bottom-sheet';
import type { PaysLineSpec } from '../../../widgets/pays-line';

export interface TopUpConfirmSheetProps {
  /** The saved number that will be charged. */
  phone: string;
  /** What is paid, under the question. */
  pays?: PaysLineSpec;
  /** Started once the sheet has closed; the sheet does not wait for it. */
  onConfirm: () => void;
}

/** "Are you sure to charge this number …?" before the top-up is sent. */
export default function TopUpConfirmSheet({ phone, pays, onConfirm }: TopUpConfirmSheetProps) {
  useLocale();
  const entry = useRouteEntry();
  return (
    <ConfirmModalBottomSheet
      image="assets/images/checkout_confirmation.png"
      title={tr('confirmation')}
      message={tr('confirmation_message_checkout_topup_products', { number: `\u2066${phone}\u2069` })}
      pays={pays}
      confirmLabel={tr('purchase')}
      confirmIcon={MdShoppingBag}
      onConfirm={async () => {
        closeOverlay(entry);
        onConfirm();
      }}
    />
  );
}
