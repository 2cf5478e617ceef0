/*
 * Shows the form for sending money to one client: who receives it, the sender's current balance,
 * and fields for amount, note and PIN code. A controller made for this opening owns the field
 * states and the loading flag, so the component keeps no state of its own for the typed values.
 * Pressing the button does not send by itself; it passes the client to the controller, which is
 * asked for a confirmation sheet first.
 */
import { MdLock, MdOutlineDescription, MdOutlinePayments } from 'react-icons/md';
import { SendMoneyController } from '../../../controllers/send-money';
import { digitsOnly, maxLength, useLocalController, useRouteEntry, useRx } from '../../../kernel';
import type { MyClient } from '../../../models/my-client';
import { tr } from '../../../utils/locale';
import { Avatar } from '../../../widgets/avatar';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';
import styles from './send-money-modal-bottom-sheet.module.css';

const fieldIconColor = '#595959';
/**
 * The submit button repeats this value as a literal for its label, so a change here does not reach
 * the button.
 */
const fieldTextColor = '#181818';

export interface SendMoneyModalBottomSheetProps {
  client: MyClient;
}

/** Amount, note and PIN code of a transfer to one client; each opening starts empty. */
export function SendMoneyModalBottomSheet({ client }: SendMoneyModalBottomSheetProps) {
  const entry = useRouteEntry();
  // The factory ties a new controller to this sheet's route entry. A shared controller would carry
  // the amount and PIN code typed for one client over to the next opening.
  const controller = useLocalController(() => new SendMoneyController(entry));
  const isLoading = useRx(controller.isLoading);
  // With no user present the balance is an empty string, so the sentence is still drawn, just
  // without an amount.
  const balance = controller.rootController.user?.balance.formatted ?? '';
  // The amount runs left to right inside the sentence, wherever the language puts it.
  const [beforeBalance, afterBalance = ''] = tr('your_current_balance').split('@balance');
  return (
    <div className={styles.sheet} aria-label={tr('send_money')} data-testid="send-money-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.client}>
        <Avatar name={client.name} radius={22} circle />
        <span className={styles.clientText}>
          <span className={styles.name}>{client.name}</span>
          <span className={styles.phone} dir="ltr">
            {client.phone}
          </span>
        </span>
      </div>
      <p className={styles.balance} data-testid="send-money-balance">
        {beforeBalance}
        <span dir="ltr">{balance}</span>
        {afterBalance}
      </p>
      <label className={styles.label}>
        <span>{tr('amount')}</span>
        <CustomTextField
          state={controller.amountController}
          keyboardType="number"
          prefixIcon={MdOutlinePayments}
          prefixIconColor={fieldIconColor}
          textColor={fieldTextColor}
          inputFilters={[digitsOnly]}
          testId="send-money-amount"
        />
      </label>
      <label className={styles.label}>
        <span>{tr('note')}</span>
        <CustomTextField
          state={controller.noteController}
          prefixIcon={MdOutlineDescription}
          prefixIconColor={fieldIconColor}
          textColor={fieldTextColor}
          maxLines={3}
          testId="send-money-note"
        />
      </label>
      <label className={styles.label}>
        <span>{tr('pin_code')}</span>
        <CustomTextField
          state={controller.pinCodeController}
          keyboardType="number"
          prefixIcon={MdLock}
          prefixIconColor={fieldIconColor}
          textColor={fieldTextColor}
          isPassword
          hideToggle
          inputFilters={[digitsOnly, maxLength(6)]}
          autoComplete="off"
          testId="send-money-pin-code"
        />
      </label>
      <CustomTextButton
        label={tr('send_money')}
        icon={MdOutlinePayments}
        isLoading={isLoading}
        labelColor="#181818"
        className={styles.button}
        block={false}
        onPressed={() => controller.showConfirmModalBottomSheet(client)}
        testId="send-money-submit"
      />
    </div>
  );
}

export default SendMoneyModalBottomSheet;
