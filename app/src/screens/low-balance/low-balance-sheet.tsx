/*
 * Draws the form for the low balance threshold and leaves the work to a controller. The field
 * edits the controller's amount state, submitting the field and pressing the button both run the
 * same `save()`, and a failure comes back through `controller.error`, which redraws the sheet.
 */
import { MdCheck, MdOutlineAccountBalanceWallet } from 'react-icons/md';
import { LowBalanceController } from '../../controllers/low-balance';
import { useLocalController, useRouteEntry, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { CustomTextField } from '../../widgets/custom-text-field';
import styles from './low-balance.module.css';

/** The balance under which the reseller wants to hear of it; empty for no alert. */
export default function LowBalanceSheet() {
  useLocale();
  const entry = useRouteEntry();
  // Made here from this sheet's own route entry, not looked up in the registry as a shared
  // controller would be.
  const controller = useLocalController(() => new LowBalanceController(entry));
  // Tested for truth below, so null and an empty string both leave the alert paragraph out.
  const error = useRx(controller.error);
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label={tr('low_balance_alert')}
      data-testid="low-balance-sheet"
    >
      <h2 className={styles.title}>{tr('low_balance_alert')}</h2>
      <CustomTextField
        state={controller.amountController}
        keyboardType="number"
        hint={tr('low_balance_threshold')}
        prefixIcon={MdOutlineAccountBalanceWallet}
        prefixIconColor="#595959"
        textColor="#181818"
        autoFocus
        onSubmitted={() => void controller.save()}
        testId="low-balance-amount"
      />
      <p className={styles.hint}>{tr('low_balance_threshold_hint')}</p>
      {error && (
        <p className={styles.error} role="alert" data-testid="low-balance-error">
          {error}
        </p>
      )}
      <CustomTextButton
        label={tr('save')}
        icon={MdCheck}
        labelColor={AppColors.black}
        onPressed={() => controller.save()}
        testId="low-balance-save"
      />
    </div>
  );
}
