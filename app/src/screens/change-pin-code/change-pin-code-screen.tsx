/*
 * Draws one form for two jobs, chosen by the controller's setup mode: creating a PIN code or
 * replacing the existing one. Typed digits go straight into the controller's text states, and
 * complaints come back through one observable value that is shared out among the fields by name.
 */
import { MdLockReset } from 'react-icons/md';
import { ChangePinCodeController } from '../../controllers/change-pin-code';
import { useController, useRx, type TextInputState } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextField } from '../../widgets/custom-text-field';
import { AccountFormButton, AccountPage } from '../my-account/widgets/account-page';
import styles from '../change-password/change-password-screen.module.css';

/**
 * Holds the settings the PIN fields have in common, so that masking, the number keyboard and the
 * autocomplete setting stay the same for each of them.
 */
function PinCodeField({
  state,
  hint,
  errorText,
  testId,
}: {
  state: TextInputState;
  hint: string;
  /**
   * Undefined means no complaint, yet the prop is not optional, so a new field cannot silently
   * leave out its error text.
   */
  errorText: string | undefined;
  testId: string;
}) {
  return (
    <CustomTextField
      state={state}
      hint={hint}
      prefixIcon={MdLockReset}
      keyboardType="number"
      isPassword
      textColor={AppColors.white}
      autoComplete="off"
      errorText={errorText}
      testId={testId}
    />
  );
}

/** Changes the purchase PIN code, or sets up the first one; digits only, six of them. */
export default function ChangePinCodeScreen() {
  useLocale();
  const controller = useController(ChangePinCodeController);
  // True gives two fields, the code and its confirmation; false adds the current code above them
  // and switches the hints, so "pin_code" becomes "new_pin_code".
  const setup = controller.isSetupMode;
  const title = tr(setup ? 'setup_pin_code' : 'change_pin_code');
  // Subscribed once here and passed to each lookup, so the fields are drawn from the same
  // complaint.
  const complaint = useRx(controller.complaints.current);
  // The names given to this lookup stay the same in both modes even though the hints change: the
  // new code is looked up as "new_pin_code" during setup too. Renaming one here alone would
  // separate the field from its message.
  const complaintFor = (field: string) => controller.complaints.textFor(complaint, field);
  return (
    <AccountPage title={title} testId="change-pin-code-screen" backTestId="change-pin-code-back">
      <p className={styles.note} data-testid="change-pin-code-note">
        {tr(setup ? 'setup_pin_code_header_note' : 'change_pin_code_header_note')}
      </p>
      {!setup && (
        <PinCodeField
          state={controller.currentPinCodeController}
          hint={tr('current_pin_code')}
          errorText={complaintFor('current_pin_code')}
          testId="change-pin-code-current"
        />
      )}
      <PinCodeField
        state={controller.newPinCodeController}
        hint={tr(setup ? 'pin_code' : 'new_pin_code')}
        errorText={complaintFor('new_pin_code')}
        testId="change-pin-code-new"
      />
      <PinCodeField
        state={controller.confirmNewPinCodeController}
        hint={tr(setup ? 'confirm_pin_code' : 'confirm_new_pin_code')}
        errorText={complaintFor('confirm_new_pin_code')}
        testId="change-pin-code-confirm"
      />
      <div className={styles.gap} />
      <AccountFormButton
        label={title}
        icon={MdLockReset}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="change-pin-code-submit"
      />
    </AccountPage>
  );
}
