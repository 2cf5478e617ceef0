/*
 * Shows an account manager's photo and name above one or two contact buttons. The manager arrives
 * as a prop, and the buttons pass his address or number to the shared mail and call helpers; the
 * sheet keeps no state.
 */
import { MdCall, MdSend } from 'react-icons/md';
import type { AccountManager } from '../../../models/account-manager';
import { callPhone, sendMail } from '../../../utils/helpers';
import { tr, useLocale } from '../../../utils/locale';
import { CustomCachedNetworkImage } from '../../../widgets/custom-network-image';
import { IconButtonAction } from '../../../widgets/icon-button-action';
import styles from './account-sheets.module.css';

const emailColor = '#16A085';
const callColor = '#2980B9';

/** The reseller's account manager, with a way to write to him and, when known, to call him. */
export function AccountManagerModalBottomSheet({ accountManager }: { accountManager: AccountManager }) {
  useLocale();
  // The call button depends on a truthy phone, so null and an empty string both leave the e-mail
  // button alone. The `!` in its tap handler rests on that same check: the button does not exist
  // without a number, so moving it out of the condition would make the assertion untrue.
  return (
    <div className={styles.sheet} data-testid="account-manager-sheet">
      <span className={styles.photo}>
        <CustomCachedNetworkImage url={accountManager.profilePhotoUrl} width={60} height={60} radius={30} />
      </span>
      <p className={styles.name} data-testid="account-manager-name">
        {accountManager.name}
      </p>
      <div className={styles.actions}>
        <IconButtonAction
          icon={MdSend}
          color={emailColor}
          label={tr('send_email')}
          onPressed={() => void sendMail(accountManager.email)}
          testId="account-manager-send-email"
        />
        {accountManager.phone && (
          <IconButtonAction
            icon={MdCall}
            color={callColor}
            label={tr('call')}
            onPressed={() => void callPhone(accountManager.phone!)}
            testId="account-manager-call"
          />
        )}
      </div>
    </div>
  );
}
