/*
 * Draws the PIN code form and leaves the checking to a controller it creates for itself. The typed
 * text lives in that controller, and both the confirm button and the form's submit event lead to
 * its submit method. The controller closes the dialog through the callback it is given.
 */
import { MdPattern } from 'react-icons/md';
import styles from './check-pin-code-dialog.module.css';
import { assetUrl } from '../../assets/images';
import { PinCodeController } from '../../controllers/pin-code';
import { navigator, useLocalController, useRouteEntry, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { CustomTextField } from '../../widgets/custom-text-field';

/**
 * Listens to the loading flag in a component of its own, so that the form around it need not
 * subscribe to it.
 */
function ConfirmButton({ controller }: { controller: PinCodeController }) {
  const isLoading = useRx(controller.isLoading);
  return (
    <CustomTextButton
      className={styles.confirm}
      label={tr('confirm')}
      icon={MdPattern}
      labelColor={AppColors.black}
      block={false}
      isLoading={isLoading}
      onPressed={() => controller.submit()}
      testId="check-pin-code-confirm"
    />
  );
}

/**
 * Asks for the PIN code before the home screen can be used. Neither the back action nor a tap
 * outside closes it: only a code the server accepts.
 */
export default function CheckPinCodeDialog() {
  useLocale();
  const entry = useRouteEntry();
  const controller = useLocalController(
    () =>
      new PinCodeController(() => {
        // Goes back only while this dialog is still the top entry of the stack; otherwise the call
        // would close whatever had been opened above it.
        if (entry && navigator.stack.at(-1)?.id === entry.id) navigator.back();
      }),
  );
  return (
    <form
      className={styles.dialog}
      aria-labelledby="check-pin-code-title"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        void controller.submit();
      }}
      data-testid="check-pin-code-dialog"
    >
      <img className={styles.image} src={assetUrl('assets/images/pin_code.png')} alt="" />
      <h2 id="check-pin-code-title" className={styles.title}>
        {tr('pin_code')}
      </h2>
      <p className={styles.text}>{tr('please_enter_pin_code_to_continue')}</p>
      <div className={styles.field}>
        <CustomTextField
          state={controller.pinCodeController}
          hint={tr('pin_code')}
          prefixIcon={MdPattern}
          prefixIconColor={AppColors.bodyText}
          keyboardType="number"
          isPassword
          hideToggle
          autoFocus
          autoComplete="off"
          testId="check-pin-code-input"
        />
      </div>
      <ConfirmButton controller={controller} />
    </form>
  );
}
